// Every resource that outlives its users (shared spheres, rocks, ring arcs, planet photos, sprite
// pictures, looks textures and materials) is listed here. A renderer leaves a 'dispose' listener on
// each resource it uploaded, and three.js's own dispose does not take those off the resources still
// alive, so a renderer that is done would stay reachable (with its context and its GPU bookkeeping)
// through every shared resource it ever drew. Releasing the GPU copies when a renderer goes takes
// them off; the resources stay whole and upload again at their next draw.

interface GpuResource {
  dispose(): void;
}

// weak, so a resource made for one user and marked shared never outlives its user because of this list
const listed = new Set<WeakRef<GpuResource>>();
const known = new WeakSet<GpuResource>();

export function listSharedGpuResource<T extends GpuResource>(resource: T): T {
  if (!known.has(resource)) {
    known.add(resource);
    listed.add(new WeakRef(resource));
  }
  return resource;
}

/** Frees the GPU copies of every listed resource, for every renderer. */
export function releaseSharedGpuCopies(): void {
  for (const ref of listed) {
    const resource = ref.deref();
    if (resource) resource.dispose();
    else listed.delete(ref);
  }
}
