// The flat marks every playable planet shows in the plane of play: the orbit the craft circles,
// the capture ring where a passing craft is caught, and the soft aura around the body.
import { AdditiveBlending, Color, DoubleSide, Mesh, MeshBasicMaterial, RingGeometry, TorusGeometry } from 'three';

export function createOrbitRing(radius: number, colour: number): Mesh {
  return new Mesh(
    new TorusGeometry(radius, 0.055, 8, 86),
    new MeshBasicMaterial({ color: new Color(colour), transparent: true, opacity: 0.56 }),
  );
}

export function createCaptureRing(radius: number, colour: number): Mesh {
  const mesh = new Mesh(
    new TorusGeometry(radius, 0.026, 8, 86),
    new MeshBasicMaterial({ color: new Color(colour), transparent: true, opacity: 0.2 }),
  );
  mesh.position.z = -0.05;
  return mesh;
}

export function createAura(bodyRadius: number, colour: number): Mesh {
  const mesh = new Mesh(
    new RingGeometry(bodyRadius + 0.22, bodyRadius + 0.48, 40),
    new MeshBasicMaterial({
      color: new Color(colour),
      transparent: true,
      opacity: 0.16,
      blending: AdditiveBlending,
      side: DoubleSide,
      // flat: one pass is the same picture as three's back-then-front pair
      forceSinglePass: true,
      depthWrite: false,
    }),
  );
  mesh.position.z = 0.22;
  return mesh;
}
