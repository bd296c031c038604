// The scene's texture loader: each load counts as a start-up task, ended on success and on failure alike.
import { TextureLoader } from 'three';
import { beginLoadTask, endLoadTask } from '../core/loadProgress';
import type { TextureLoad } from './skyBackdrop';

/** Loads through three's loader, counting each load as a start-up task. */
export function countedTextureLoad(loader: TextureLoader = new TextureLoader()): TextureLoad {
  return (url, onLoad, onError) => {
    beginLoadTask();
    return loader.load(
      url,
      (t) => {
        try {
          onLoad(t);
        } finally {
          endLoadTask();
        }
      },
      undefined,
      (error) => {
        try {
          onError(error);
        } finally {
          endLoadTask();
        }
      },
    );
  };
}
