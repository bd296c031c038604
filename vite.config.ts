import { dirname, resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { BUILD_STAMP_META, escapeHtml, resolvePageSettings, type PageSettings } from './src/config/pages.js';

// Fills the platform addresses into the static pages. Values are checked as http(s) addresses
// and escaped, so a setting can never break out of the attribute it lands in.
function pageSettings(settings: PageSettings): Plugin {
  const values: Record<string, string> = {
    OK_GAME_URL: settings.okGameUrl,
    OK_SHARE_IMAGE_URL: settings.shareImageUrl,
  };
  return {
    name: 'velora-page-settings',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/%(OK_[A-Z_]+)%/g, (text, key: string) => (key in values ? escapeHtml(values[key]) : text)),
    },
  };
}

// The build marker in the corner of the game shows when this build was made. It goes into the page,
// not the script, so that two builds of the same tree give the same script names.
function buildStamp(time: string): Plugin {
  return {
    name: 'velora-build-stamp',
    transformIndexHtml: (html) => html.replace('</head>', `    <meta name="${BUILD_STAMP_META}" content="${escapeHtml(time)}" />\n  </head>`),
  };
}

// three's build is a single module: whatever any chunk uses of it comes with the three chunk at start.
// The shapes, curves and extrusion only the crystal heart uses (some 9 KB gzip) are taken from three's
// per-class sources instead and land in that skin's chunk. What those sources import besides their
// own kind (buffers, vectors, the logger) is the build's, so there is one class of each and one id
// counter: the renderer never meets a second BufferGeometry.
const THREE_SOURCES = /[\\/]node_modules[\\/]three[\\/]src[\\/]/;
/** The three sources taken as they are: shapes, curves, geometries and the plain maths they call. */
const THREE_SOURCES_KEPT = /[\\/]node_modules[\\/]three[\\/]src[\\/](?:extras[\\/]|geometries[\\/]|math[\\/]MathUtils\.js$)/;
const THREE_BUILD_STANDIN = '\0velora-three-build';

function threeSourcesOnBuild(): Plugin {
  return {
    name: 'velora-three-sources-on-build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !THREE_SOURCES.test(importer) || !source.startsWith('.')) return null;
      return THREE_SOURCES_KEPT.test(resolve(dirname(importer), source)) ? null : THREE_BUILD_STANDIN;
    },
    load: (id) => (id === THREE_BUILD_STANDIN ? "export * from 'three';" : null),
  };
}

// `vite build --mode labs` adds the browser-test pages to dist/ beside the game, in a build of their
// own: as inputs of the game's build they would split it into chunks every page then preloads.
const PAGES = { main: 'index.html', shareOk: 'share-ok.html' };
const LAB_PAGES = {
  planetLab: 'e2e/pages/planet-lab.html',
  hazardLab: 'e2e/pages/hazard-lab.html',
  specialsLab: 'e2e/pages/specials-lab.html',
  rigLab: 'e2e/pages/rig-lab.html',
  looksLab: 'e2e/pages/looks-lab.html',
  popupLab: 'e2e/pages/popup-lab.html',
};

export default defineConfig(({ mode }) => ({
  plugins: [threeSourcesOnBuild(), react(), pageSettings(resolvePageSettings(loadEnv(mode, process.cwd(), 'VITE_'))), buildStamp(new Date().toISOString())],
  build: {
    chunkSizeWarningLimit: 800,
    emptyOutDir: mode !== 'labs',
    // Scripts are minified by name mangling and whitespace only. The minifier's compressor writes a
    // function that is called from one place into that place as a function expression, so every run
    // of the caller creates the function anew: in three's draw path and the trail's frame code that was
    // a third of each frame's garbage on the largest level. The first download is some 8 KB larger.
    minify: false,
    cssMinify: true,
    rolldownOptions: {
      input: mode === 'labs' ? LAB_PAGES : PAGES,
      output: {
        minify: { compress: false, mangle: true, codegen: { removeWhitespace: true } },
        // the bundler's purity marks serve no later bundler here; licence comments stay
        comments: { legal: true, annotation: false, jsdoc: false },
        codeSplitting: {
          groups: [
            // three's own build only: helpers from its examples (the map labels) go with the screens that use them
            { name: 'three', test: /node_modules[\\/]three[\\/]build[\\/]/ },
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
          ],
        },
      },
    },
  },
  // the dev server's bundling of dependencies would copy the build's classes into the three sources;
  // three is plain modules, served as they are
  optimizeDeps: { exclude: ['three'] },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  test: {
    // the three sources above go through the bundler's resolution in tests as well, so that tests
    // meet the same single classes as the page
    server: { deps: { inline: [THREE_SOURCES] } },
    projects: [
      {
        extends: true,
        // asset renders and property tests run long on a loaded machine; a timeout there is not a fault
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test-support/rockAsset.ts'],
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        // the same on a shared machine: a render test that waits its turn for a core is not a fault
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-support/domCanvas.ts', 'src/test-support/rockAsset.ts'],
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          // bounds on a hang, not on speed: the pages wait on conditions, which a loaded machine reaches later
          testTimeout: 120000,
          hookTimeout: 120000,
          // each file serves dist/ on a port of its own and launches its own browser, so three run side
          // by side; the pages step on fixed ticks, so a shared core changes no outcome
          maxWorkers: 3,
        },
      },
    ],
  },
}));
