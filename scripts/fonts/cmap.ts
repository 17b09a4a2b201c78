import fs from 'node:fs';

type HarfBuzz = {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_set_create(): number;
  hb_set_destroy(set: number): void;
  hb_face_collect_unicodes(face: number, set: number): void;
  hb_set_get_population(set: number): number;
  hb_set_next_many(set: number, after: number, out: number, size: number): number;
};

let harfbuzz: HarfBuzz | null = null;

const WASM_PAGE = 65536;

// HarfBuzz's own build, the one subset-font's harfbuzzjs ships. Of the runtime
// it imports, reading a cmap needs only the heap to grow; the others end the
// program, which nothing here does.
function load(): HarfBuzz {
  if (harfbuzz) return harfbuzz;
  const wasm = fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz.wasm'));
  const fail = () => {
    throw new Error('harfbuzz aborted');
  };
  const env = {
    emscripten_resize_heap: (size: number) => {
      const memory = (instance.exports as unknown as HarfBuzz).memory;
      const pages = Math.ceil((size - memory.buffer.byteLength) / WASM_PAGE);
      try {
        memory.grow(pages);
        return 1;
      } catch {
        return 0;
      }
    },
    _emscripten_runtime_keepalive_clear: () => {},
    _abort_js: fail,
    _setitimer_js: () => 0,
  };
  const instance: WebAssembly.Instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {
    env,
    wasi_snapshot_preview1: { proc_exit: fail },
  });
  harfbuzz = instance.exports as unknown as HarfBuzz;
  return harfbuzz;
}

const HB_SET_VALUE_INVALID = 0xffffffff;

/** The code points a TrueType/OpenType font maps to glyphs (its cmap). */
export function fontCodePoints(font: Uint8Array): Set<number> {
  const hb = load();
  const data = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.byteLength, 1, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const set = hb.hb_set_create();
  try {
    hb.hb_face_collect_unicodes(face, set);
    const count = hb.hb_set_get_population(set);
    const out = hb.malloc(count * 4);
    try {
      hb.hb_set_next_many(set, HB_SET_VALUE_INVALID, out, count);
      return new Set(new Uint32Array(hb.memory.buffer, out, count));
    } finally {
      hb.free(out);
    }
  } finally {
    hb.hb_set_destroy(set);
    hb.hb_face_destroy(face);
    hb.hb_blob_destroy(blob);
    hb.free(data);
  }
}
