/*
 * Checks the instanced sprite batch on the CPU side, without a renderer: sprites are written into
 * slots, committed, and the packed instance buffers are read back. What a slot holds and what is
 * drawn are separate, since commit copies just the visible slots with an opacity above 0 to the
 * front of the buffers. The tests therefore look at both sides: the slot readers for what was
 * written, and the buffers, drawn count and mesh visibility for what would reach the GPU. Colour
 * caching, direct slot writes, material settings and disposal are covered too.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, NormalBlending, Vector3, type InstancedBufferAttribute, type InstancedBufferGeometry } from 'three';
import { softDotTexture } from './sharedSprites';
import { createSpriteBatch, type SpriteBatch } from './spriteBatch';

const geometry = (b: SpriteBatch) => b.object.geometry as InstancedBufferGeometry;
/**
 * The array spans the whole capacity, not just the drawn instances, so callers slice off the part
 * they check.
 */
const packed = (b: SpriteBatch, name: string) => (geometry(b).getAttribute(name) as InstancedBufferAttribute).array as Float32Array;

function showAll(b: SpriteBatch, n: number): void {
  for (let i = 0; i < n; i++) {
    // Position and width differ by slot, so a packed instance can be traced to its slot. Slot 0
    // gets y = -0, which a Float32Array keeps and toEqual tells apart from 0.
    b.setPosition(i, i, -i, 0.2);
    b.setSize(i, 0.1 + i, 0.2);
    // Slots start at opacity 0; without this, visible sprites would still be skipped by commit.
    b.setOpacity(i, 0.5);
    b.setVisible(i, true);
  }
}

describe('sprite batch', () => {
  it.each([1, 120])('draws %i shown sprites as one object with one instance each', (n) => {
    const b = createSpriteBatch({ capacity: 120, texture: softDotTexture });
    const group = new Group();
    group.add(b.object);
    showAll(b, n);
    b.commit();
    expect(group.children).toEqual([b.object]);
    expect([b.drawnCount, geometry(b).instanceCount, b.object.visible]).toEqual([n, n, true]);
  });

  it('leaves out hidden sprites and sprites at opacity 0, and hides itself when nothing is left', () => {
    const b = createSpriteBatch({ capacity: 5, texture: softDotTexture });
    showAll(b, 5);
    b.setVisible(1, false);
    b.setOpacity(3, 0);
    // NaN fails the opacity > 0 test and is skipped like 0; a test for opacity <= 0 would let it
    // through.
    b.setOpacity(4, Number.NaN);
    b.commit();
    expect(b.drawnCount).toBe(2);
    // packed in slot order: slots 0 and 2
    expect(Array.from(packed(b, 'spriteOffset').slice(0, 6))).toEqual([0, -0, 0.2, 2, -2, 0.2].map(Math.fround));
    // Opacities stay as they were; the drawn count changes only at the commit that follows.
    b.hideAll();
    b.commit();
    expect([b.drawnCount, geometry(b).instanceCount, b.object.visible]).toEqual([0, 0, false]);
  });

  it('clear hides every sprite and zeroes its opacity at once, so a later show alone draws nothing', () => {
    const b = createSpriteBatch({ capacity: 4, texture: softDotTexture });
    showAll(b, 4);
    b.commit();
    b.clear();
    // No commit comes before this check, because clear commits by itself.
    expect([b.drawnCount, b.object.visible, b.opacityOf(2)]).toEqual([0, false, 0]);
    b.setVisible(2, true);
    b.commit();
    expect(b.drawnCount).toBe(0);
  });

  it('hideSlot does the same for one sprite and leaves the others drawn', () => {
    const b = createSpriteBatch({ capacity: 3, texture: softDotTexture });
    showAll(b, 3);
    b.hideSlot(1);
    b.commit();
    expect([b.drawnCount, b.isVisible(1), b.opacityOf(1)]).toEqual([2, false, 0]);
    b.setVisible(1, true);
    b.commit();
    expect(b.drawnCount).toBe(2);
  });

  it('hands each sprite its own size, rotation, colour and opacity', () => {
    const b = createSpriteBatch({ capacity: 3, texture: softDotTexture });
    // Slot 2 is the only one shown, so it packs as instance 0 and its values sit at the start of
    // each buffer.
    b.setVisible(2, true);
    b.setOpacity(2, 0.25);
    b.setSize(2, 0.3, 0.1);
    b.setRotation(2, 1.5);
    b.setColor(2, 0xff0000);
    b.commit();
    expect(Array.from(packed(b, 'spriteSize').slice(0, 2))).toEqual([0.3, 0.1].map(Math.fround));
    expect(packed(b, 'spriteRotation')[0]).toBe(Math.fround(1.5));
    // the colour is the one a material's setHex would hold; opacity rides in the fourth channel
    const red = new Color(0xff0000);
    expect(Array.from(packed(b, 'spriteColor').slice(0, 4))).toEqual([red.r, red.g, red.b, 0.25].map(Math.fround));
    expect(b.colorOf(2, new Color()).getHex()).toBe(0xff0000);
    expect(b.positionOf(0, new Vector3()).toArray()).toEqual([0, 0, 0]);
  });

  it('keeps the colour last given to a slot, whichever way it was given', () => {
    const b = createSpriteBatch({ capacity: 2, texture: softDotTexture });
    // The steps run in order on one slot, each starting from the state the last one left. setColor
    // skips a hex equal to the remembered one, so setColorOf must reset that memory to -1;
    // otherwise the fourth step would leave the slot green.
    const steps: [string, (slot: number) => void, number][] = [
      ['hex', (s) => b.setColor(s, 0x3366ff), 0x3366ff],
      ['the same hex again', (s) => b.setColor(s, 0x3366ff), 0x3366ff],
      ['a three colour', (s) => b.setColorOf(s, new Color(0x00ff00)), 0x00ff00],
      // the hex before the three colour must not count as already written
      ['the earlier hex', (s) => b.setColor(s, 0x3366ff), 0x3366ff],
      ['another hex', (s) => b.setColor(s, 0xff0000), 0xff0000],
    ];
    for (const [name, write, hex] of steps) {
      write(1);
      expect(b.colorOf(1, new Color()).getHex(), name).toBe(hex);
      // the other slot keeps its own
      expect(b.colorOf(0, new Color()).getHex(), name).toBe(0xffffff);
    }
  });

  it('packs sprites written straight into its slots as it packs those written through the setters', () => {
    const bySetters = createSpriteBatch({ capacity: 3, texture: softDotTexture });
    const bySlots = createSpriteBatch({ capacity: 3, texture: softDotTexture });
    // Visibility is not among the exposed slot arrays, so both batches set it through the setter.
    for (const b of [bySetters, bySlots]) for (let i = 0; i < 3; i++) b.setVisible(i, true);
    for (let i = 0; i < 3; i++) {
      bySetters.setPosition(i, i, 2 * i, -i);
      bySetters.setSize(i, 0.1 * i, 0.2);
      bySetters.setRotation(i, 0.5 * i);
      // Slot 1 at opacity 0 leaves a gap, so slot 2 has to pack as instance 1.
      bySetters.setOpacity(i, i === 1 ? 0 : 0.4 + 0.1 * i);
      const { position, size, rotation, opacity } = bySlots.slots;
      position.set([i, 2 * i, -i], i * 3);
      size.set([0.1 * i, 0.2], i * 2);
      rotation[i] = 0.5 * i;
      opacity[i] = i === 1 ? 0 : 0.4 + 0.1 * i;
    }
    bySetters.commit();
    bySlots.commit();
    expect(bySlots.drawnCount).toBe(2);
    // Whole buffers are compared; the unused third instance is still zero in both, as each batch
    // has committed once.
    for (const name of ['spriteOffset', 'spriteSize', 'spriteRotation', 'spriteColor']) expect(packed(bySlots, name)).toEqual(packed(bySetters, name));
    expect([bySlots.opacityOf(2), bySlots.rotationOf(2)]).toEqual([Math.fround(0.6), 1]);
  });

  it('takes its blending and depth settings, additive without depth by default', () => {
    const plain = createSpriteBatch({ capacity: 1, texture: softDotTexture });
    const normal = createSpriteBatch({ capacity: 1, texture: softDotTexture, blending: NormalBlending, depthTest: true });
    // The 2 is the value of three's AdditiveBlending.
    expect([plain.material.blending, plain.material.depthTest, plain.material.depthWrite, plain.material.transparent, plain.material.fog]).toEqual([2, false, false, true, true]);
    expect([normal.material.blending, normal.material.depthTest]).toEqual([NormalBlending, true]);
    // Identity matters here: merging uniforms clones textures, so the map has to be put in after
    // the merge.
    expect(plain.material.uniforms.map.value).toBe(softDotTexture);
    expect(plain.object.frustumCulled).toBe(false);
  });

  it('frees its geometry and material and leaves the scene, never the shared texture', () => {
    const b = createSpriteBatch({ capacity: 4, texture: softDotTexture });
    const group = new Group();
    group.add(b.object);
    const freed: string[] = [];
    b.object.geometry.addEventListener('dispose', () => freed.push('geometry'));
    b.material.addEventListener('dispose', () => freed.push('material'));
    // This listener is there to stay silent; a disposed texture would add a third entry to the
    // list.
    softDotTexture.addEventListener('dispose', () => freed.push('texture'));
    b.dispose();
    expect(freed).toEqual(['geometry', 'material']);
    expect(group.children).toEqual([]);
  });
});
