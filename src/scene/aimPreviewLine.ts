// The aim preview as drawn: one dashed line, cyan from a plain planet and orange from a boosting one,
// pulsing gently while it shows. What it shows is planned by the aim preview rules.
import { AdditiveBlending, BufferAttribute, BufferGeometry, Line, LineDashedMaterial, type Scene } from 'three';
import { AIM_PREVIEW_TUNING, ORANGE_PREVIEW_TYPE, aimPreviewApplies, planAimPreview, type AimGame } from './aimPreview';

export class AimPreviewLine {
  readonly capacity = AIM_PREVIEW_TUNING.capacity;
  readonly geometry = new BufferGeometry();
  readonly material: LineDashedMaterial;
  readonly line: Line;
  alpha = 0;

  constructor(private readonly scene: Scene) {
    this.geometry.setAttribute('position', new BufferAttribute(new Float32Array(this.capacity * 3), 3));
    this.geometry.setDrawRange(0, 0);
    this.material = new LineDashedMaterial({
      color: AIM_PREVIEW_TUNING.cyan,
      transparent: true,
      opacity: 0.4,
      dashSize: AIM_PREVIEW_TUNING.dashCyan,
      gapSize: AIM_PREVIEW_TUNING.gap,
      blending: AdditiveBlending,
      depthWrite: false,
    });
    this.line = new Line(this.geometry, this.material);
    this.line.position.z = 0;
    this.line.frustumCulled = false;
    scene.add(this.line);
  }

  hide(): void {
    this.alpha = 0;
    this.geometry.setDrawRange(0, 0);
  }

  /** Draws this frame's line at clock `t` (s), or hides it when the level, the state or an opening flight rules it out. */
  update(game: AimGame, introFlying: boolean, t: number): void {
    if (!aimPreviewApplies(game) || introFlying) {
      this.hide();
      return;
    }
    const node = game.getNodeById(game.player.currentNodeId);
    if (!node) {
      this.hide();
      return;
    }
    const attr = this.geometry.attributes.position as BufferAttribute;
    const n = planAimPreview(game, node, attr.array as Float32Array);
    if (n === 0) {
      this.hide();
      return;
    }
    attr.needsUpdate = true;
    this.geometry.setDrawRange(0, n);
    this.alpha = AIM_PREVIEW_TUNING.alpha;
    this.material.opacity = this.alpha * (0.85 + 0.15 * Math.sin(t * 1000 * 0.0025));
    const orange = node.type === ORANGE_PREVIEW_TYPE;
    this.material.color.setHex(orange ? AIM_PREVIEW_TUNING.orange : AIM_PREVIEW_TUNING.cyan);
    this.material.dashSize = orange ? AIM_PREVIEW_TUNING.dashOrange : AIM_PREVIEW_TUNING.dashCyan;
    this.material.gapSize = AIM_PREVIEW_TUNING.gap;
    this.line.computeLineDistances();
  }

  dispose(): void {
    this.scene.remove(this.line);
    this.geometry.dispose();
    this.material.dispose();
  }
}
