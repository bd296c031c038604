// Many camera-facing sprites of one texture and one blending, drawn in one call.
//
// A swarm of single sprites costs one draw call per sprite; a batch draws all of its sprites with one
// instanced quad. Each sprite (a slot, 0 .. capacity - 1) has its own position, size, in-plane rotation,
// colour and opacity, and looks as a `Sprite` with a `SpriteMaterial` of the same texture, colour,
// opacity, blending and fog would: it faces the camera, is sized in world units (times the batch
// object's own scale) and turns about its centre.
//
// Use:
//   const batch = createSpriteBatch({ capacity: 64, texture: softDotTexture });
//   group.add(batch.object);
//   // any frame:
//   batch.setPosition(i, x, y, z); batch.setSize(i, w, h); batch.setRotation(i, angle);
//   batch.setColor(i, 0xffcc66);  // or setColorOf(i, color) with a three Color (linear values)
//   batch.setOpacity(i, 0.8); batch.setVisible(i, true);
//   batch.commit();               // once, after the frame's writes: packs the drawn sprites for the GPU
//   ...
//   batch.dispose();              // frees the batch's own geometry and material (never the texture)
//
// Slots start hidden, white, opacity 0, size 1 at the origin. Only sprites that are visible and have an
// opacity above 0 are drawn; with none, the batch object hides itself and costs no call. Sprites are
// drawn in slot order without depth sorting, which is exact for additive blending (the default) and the
// writers' choice for any other. Writes only touch preallocated arrays: nothing is allocated per frame.
import {
  AdditiveBlending,
  Color,
  DynamicDrawUsage,
  Float32BufferAttribute,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  Mesh,
  ShaderMaterial,
  UniformsLib,
  UniformsUtils,
  type Blending,
  type Texture,
  type Vector2,
  type Vector3,
} from 'three';

export interface SpriteBatchOptions {
  /** Sprites the batch can hold; fixed for its life. */
  capacity: number;
  texture: Texture;
  /** Additive unless given. */
  blending?: Blending;
  /** Off unless given, as for the glow sprites of the game. */
  depthTest?: boolean;
  depthWrite?: boolean;
  /** Whether the scene fog dims the sprites, as it does a sprite material; on unless given. */
  fog?: boolean;
}

interface SpriteSlots {
  readonly position: Float32Array;
  readonly size: Float32Array;
  readonly rotation: Float32Array;
  readonly opacity: Float32Array;
}

export interface SpriteBatch {
  /** The one scene object to add; it draws every shown sprite. */
  readonly object: Mesh;
  readonly capacity: number;
  readonly texture: Texture;
  readonly material: ShaderMaterial;
  /**
   * The sprites as written, for writers that move many a frame: slot i's position at 3i .. 3i + 2, its
   * size at 2i and 2i + 1, its rotation and opacity at i. Writing here is writing through the setters,
   * without a call per value (a call that is not inlined boxes every number it is handed).
   */
  readonly slots: SpriteSlots;
  /** Sprites the last `commit` handed to the GPU. */
  readonly drawnCount: number;
  setPosition(slot: number, x: number, y: number, z: number): void;
  /** Width and height in world units. */
  setSize(slot: number, width: number, height: number): void;
  /** In-plane turn about the sprite centre, radians. */
  setRotation(slot: number, angle: number): void;
  /** A 24-bit sRGB colour, as a material's `color.setHex` takes it. */
  setColor(slot: number, hex: number): void;
  /** A three colour (its working-space values are taken as they are). */
  setColorOf(slot: number, color: Color): void;
  setOpacity(slot: number, opacity: number): void;
  setVisible(slot: number, visible: boolean): void;
  /** Hides one sprite and zeroes its opacity: shown again, it draws nothing until given an opacity. */
  hideSlot(slot: number): void;
  /** Hides every sprite (commit still needed to take effect). */
  hideAll(): void;
  /** Hides every sprite, zeroes every opacity and commits: the batch then draws nothing until written again. */
  clear(): void;
  isVisible(slot: number): boolean;
  opacityOf(slot: number): number;
  rotationOf(slot: number): number;
  /** The slot's width and height, written into `out`. */
  sizeOf(slot: number, out: Vector2): Vector2;
  /** The slot's position, written into `out`. */
  positionOf(slot: number, out: Vector3): Vector3;
  /** The slot's colour, written into `out`. */
  colorOf(slot: number, out: Color): Color;
  /** Packs the visible sprites with an opacity above 0 into the instanced buffers; call once a frame after writing. */
  commit(): void;
  dispose(): void;
}

// per-sprite attributes are named apart from the library's own instancing attributes
const VERTEX = /* glsl */ `
attribute vec3 spriteOffset;
attribute vec2 spriteSize;
attribute float spriteRotation;
attribute vec4 spriteColor;
varying vec2 vUv;
varying vec4 vColor;
#include <common>
#include <fog_pars_vertex>
void main() {
  vUv = uv;
  vColor = spriteColor;
  vec4 mvPosition = modelViewMatrix * vec4(spriteOffset, 1.0);
  vec2 scale = vec2(length(modelMatrix[0].xyz), length(modelMatrix[1].xyz)) * spriteSize;
  vec2 aligned = position.xy * scale;
  float c = cos(spriteRotation);
  float s = sin(spriteRotation);
  mvPosition.xy += vec2(c * aligned.x - s * aligned.y, s * aligned.x + c * aligned.y);
  gl_Position = projectionMatrix * mvPosition;
  #include <fog_vertex>
}
`;

const FRAGMENT = /* glsl */ `
uniform sampler2D map;
varying vec2 vUv;
varying vec4 vColor;
#include <common>
#include <fog_pars_fragment>
void main() {
  vec4 diffuseColor = vColor * texture2D(map, vUv);
  gl_FragColor = diffuseColor;
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
  #include <fog_fragment>
}
`;

/** The unit quad every sprite is drawn from, centred, as a sprite's own. */
function quadGeometry(capacity: number): InstancedBufferGeometry {
  const geometry = new InstancedBufferGeometry();
  geometry.setIndex([0, 1, 2, 0, 2, 3]);
  geometry.setAttribute('position', new Float32BufferAttribute([-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0, -0.5, 0.5, 0], 3));
  geometry.setAttribute('uv', new Float32BufferAttribute([0, 0, 1, 0, 1, 1, 0, 1], 2));
  const instanced = (name: string, size: number) => {
    const attribute = new InstancedBufferAttribute(new Float32Array(capacity * size), size);
    attribute.setUsage(DynamicDrawUsage);
    geometry.setAttribute(name, attribute);
  };
  instanced('spriteOffset', 3);
  instanced('spriteSize', 2);
  instanced('spriteRotation', 1);
  instanced('spriteColor', 4);
  geometry.instanceCount = 0;
  return geometry;
}

const scratch = new Color();

// A class, not an object of closures: every batch then shares one function per setter, which the
// engine inlines into the styles' frame loops. Closures made per batch stop being inlined once a few
// batches exist, and each call then boxes its number arguments: heap garbage on every sprite of every frame.
class InstancedSpriteBatch implements SpriteBatch {
  readonly object: Mesh;
  readonly capacity: number;
  readonly texture: Texture;
  readonly material: ShaderMaterial;
  private readonly geometry: InstancedBufferGeometry;
  // the sprites as written, by slot
  private readonly position: Float32Array;
  private readonly size: Float32Array;
  private readonly rotation: Float32Array;
  private readonly colour: Float32Array;
  private readonly opacity: Float32Array;
  private readonly visible: Uint8Array;
  /** The hex colour each slot was last given (-1: none, or one given as a three colour since). */
  private readonly hex: Int32Array;
  readonly slots: SpriteSlots;
  private readonly offsetAttr: InstancedBufferAttribute;
  private readonly sizeAttr: InstancedBufferAttribute;
  private readonly rotationAttr: InstancedBufferAttribute;
  private readonly colourAttr: InstancedBufferAttribute;
  private drawn = 0;

  constructor(options: SpriteBatchOptions) {
    const capacity = Math.max(1, Math.floor(options.capacity));
    this.capacity = capacity;
    this.texture = options.texture;
    const geometry = quadGeometry(capacity);
    this.geometry = geometry;
    const fog = options.fog !== false;
    const uniforms = UniformsUtils.merge([UniformsLib.fog]);
    // merging clones textures: the shared texture goes in afterwards, itself
    uniforms.map = { value: options.texture };
    this.material = new ShaderMaterial({
      uniforms,
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      blending: options.blending ?? AdditiveBlending,
      depthTest: options.depthTest ?? false,
      depthWrite: options.depthWrite ?? false,
      fog,
    });
    this.object = new Mesh(geometry, this.material);
    // the instances move anywhere: the quad's own bounds say nothing about them
    this.object.frustumCulled = false;
    this.object.visible = false;
    this.position = new Float32Array(capacity * 3);
    this.size = new Float32Array(capacity * 2).fill(1);
    this.rotation = new Float32Array(capacity);
    this.colour = new Float32Array(capacity * 3).fill(1);
    this.opacity = new Float32Array(capacity);
    this.visible = new Uint8Array(capacity);
    this.hex = new Int32Array(capacity).fill(-1);
    this.slots = Object.freeze({ position: this.position, size: this.size, rotation: this.rotation, opacity: this.opacity });
    this.offsetAttr = geometry.getAttribute('spriteOffset') as InstancedBufferAttribute;
    this.sizeAttr = geometry.getAttribute('spriteSize') as InstancedBufferAttribute;
    this.rotationAttr = geometry.getAttribute('spriteRotation') as InstancedBufferAttribute;
    this.colourAttr = geometry.getAttribute('spriteColor') as InstancedBufferAttribute;
  }

  get drawnCount(): number {
    return this.drawn;
  }

  setPosition(slot: number, x: number, y: number, z: number): void {
    const p = this.position;
    p[slot * 3] = x;
    p[slot * 3 + 1] = y;
    p[slot * 3 + 2] = z;
  }

  setSize(slot: number, width: number, height: number): void {
    this.size[slot * 2] = width;
    this.size[slot * 2 + 1] = height;
  }

  setRotation(slot: number, angle: number): void {
    this.rotation[slot] = angle;
  }

  setColor(slot: number, hex: number): void {
    // Most writers give a slot the same colour every frame: the conversion to linear values (calls that
    // hand back fractions, boxed wherever the engine does not inline them) runs only on a change.
    if (this.hex[slot] === hex) return;
    scratch.setHex(hex);
    this.writeColour(slot, scratch);
    this.hex[slot] = hex;
  }

  setColorOf(slot: number, color: Color): void {
    this.writeColour(slot, color);
    this.hex[slot] = -1;
  }

  private writeColour(slot: number, color: Color): void {
    const c = this.colour;
    c[slot * 3] = color.r;
    c[slot * 3 + 1] = color.g;
    c[slot * 3 + 2] = color.b;
  }

  setOpacity(slot: number, value: number): void {
    this.opacity[slot] = value;
  }

  setVisible(slot: number, shown: boolean): void {
    this.visible[slot] = shown ? 1 : 0;
  }

  hideSlot(slot: number): void {
    this.visible[slot] = 0;
    this.opacity[slot] = 0;
  }

  hideAll(): void {
    this.visible.fill(0);
  }

  clear(): void {
    this.visible.fill(0);
    this.opacity.fill(0);
    this.commit();
  }

  isVisible(slot: number): boolean {
    return this.visible[slot] === 1;
  }

  opacityOf(slot: number): number {
    return this.opacity[slot];
  }

  rotationOf(slot: number): number {
    return this.rotation[slot];
  }

  sizeOf(slot: number, out: Vector2): Vector2 {
    return out.set(this.size[slot * 2], this.size[slot * 2 + 1]);
  }

  positionOf(slot: number, out: Vector3): Vector3 {
    const p = this.position;
    return out.set(p[slot * 3], p[slot * 3 + 1], p[slot * 3 + 2]);
  }

  colorOf(slot: number, out: Color): Color {
    const c = this.colour;
    return out.setRGB(c[slot * 3], c[slot * 3 + 1], c[slot * 3 + 2]);
  }

  commit(): void {
    const { position, size, rotation, colour, opacity, visible, capacity } = this;
    const offsetOut = this.offsetAttr.array as Float32Array;
    const sizeOut = this.sizeAttr.array as Float32Array;
    const rotationOut = this.rotationAttr.array as Float32Array;
    const colourOut = this.colourAttr.array as Float32Array;
    let k = 0;
    for (let i = 0; i < capacity; i++) {
      if (visible[i] === 0 || !(opacity[i] > 0)) continue;
      offsetOut[k * 3] = position[i * 3];
      offsetOut[k * 3 + 1] = position[i * 3 + 1];
      offsetOut[k * 3 + 2] = position[i * 3 + 2];
      sizeOut[k * 2] = size[i * 2];
      sizeOut[k * 2 + 1] = size[i * 2 + 1];
      rotationOut[k] = rotation[i];
      colourOut[k * 4] = colour[i * 3];
      colourOut[k * 4 + 1] = colour[i * 3 + 1];
      colourOut[k * 4 + 2] = colour[i * 3 + 2];
      colourOut[k * 4 + 3] = opacity[i];
      k += 1;
    }
    this.drawn = k;
    this.geometry.instanceCount = k;
    this.object.visible = k > 0;
    // whole buffers go up: a few kilobytes at most, and an upload range would be a new record every frame
    if (k > 0) {
      this.offsetAttr.needsUpdate = true;
      this.sizeAttr.needsUpdate = true;
      this.rotationAttr.needsUpdate = true;
      this.colourAttr.needsUpdate = true;
    }
  }

  dispose(): void {
    this.object.removeFromParent();
    this.geometry.dispose();
    this.material.dispose();
  }
}

export function createSpriteBatch(options: SpriteBatchOptions): SpriteBatch {
  return new InstancedSpriteBatch(options);
}
