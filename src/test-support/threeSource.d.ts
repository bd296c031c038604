// A module of three's source the tests use that its declared types leave out.
declare module 'three/src/renderers/webgl/WebGLMaterials.js' {
  import type { Material } from 'three';
  /** three's refresh of a material's uniforms from the material, as its renderer makes it. */
  export function WebGLMaterials(
    renderer: unknown,
    properties: { get(object: object): object },
  ): {
    refreshMaterialUniforms(uniforms: Record<string, { value: unknown }>, material: Material, pixelRatio: number, height: number, target: unknown): void;
  };
}
