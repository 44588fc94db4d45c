// eslint-disable-next-line @typescript-eslint/no-require-imports
const hints = require('./compile_hints') as {
  HINT: string;
  installCompileHints: (
    config: { serializer: { customSerializer: Serializer } },
    startChunks?: string[],
  ) => unknown;
};

type File = { type: string; filename: string; source: string; metadata: { isAsync?: boolean } };
type Serializer = (...args: unknown[]) => Promise<unknown>;

const CODE = '__d(function(){return 1},0,[]);\n__r(0);';

// A map with one mapping on each of the code's two lines; a line is a `;` in `mappings`.
const MAPPINGS = 'AAAA;AAMA';

/**
 * The map is named after its chunk plus .map, because withCompileHints pairs the two by that name.
 */
function chunk(name: string, isAsync: boolean): File[] {
  const map = { version: 3, sources: ['/src/main.ts'], names: [], mappings: MAPPINGS };
  return [
    { type: 'js', filename: name, source: CODE, metadata: { isAsync } },
    { type: 'map', filename: `${name}.map`, source: JSON.stringify(map), metadata: {} },
  ];
}

/**
 * Runs the wrapped serializer over three chunks and returns each file's source by name. The hint
 * is written into the file objects themselves, so the local list shows the result whatever shape
 * wrap gives the output.
 */
async function exported(
  platform: string,
  wrap: (files: File[]) => unknown = (files) => ({ artifacts: files }),
  startChunks: string[] = [],
) {
  // Only index.js is marked as loaded at start. The other two are async and get the hint only when
  // startChunks names them; the hash is cut off first, so app-0f3a.js answers to "app".
  const files = [
    ...chunk('index.js', false),
    ...chunk('_expo/static/js/web/app-0f3a.js', true),
    ...chunk('pupil_home.js', true),
  ];
  const config = { serializer: { customSerializer: (async () => wrap(files)) as Serializer } };
  hints.installCompileHints(config, startChunks);
  // Installing twice (a config read again) still adds the hint once.
  hints.installCompileHints(config, startChunks);
  // The wrapper reads the platform from the third argument; the others only fill their places.
  await config.serializer.customSerializer('index.ts', [], { transformOptions: { platform } }, {});
  return Object.fromEntries(files.map((f) => [f.filename, f.source]));
}

const mappingsOf = (map: string) => (JSON.parse(map) as { mappings: string }).mappings;

describe('compile hints on the web export', () => {
  it.each([
    ['artifacts of an export', (files: File[]) => ({ artifacts: files, assets: [] })],
    ['a plain list of files', (files: File[]) => files],
  ])(
    'open each chunk loaded at start once, from %s, and keep its map pointing at the same source',
    async (_, wrap) => {
      const out = await exported('web', wrap);
      expect(out['index.js']).toBe(hints.HINT + CODE);
      // Every line of code is one further down, and so is its mapping: the hint's line maps nowhere.
      expect(mappingsOf(out['index.js.map'])).toBe(`;${MAPPINGS}`);
    },
  );

  it('leave chunks loaded on first use, and other platforms, as they are', async () => {
    const web = await exported('web');
    expect(web['pupil_home.js']).toBe(CODE);
    expect(mappingsOf(web['pupil_home.js.map'])).toBe(MAPPINGS);
    // Naming app as a start chunk makes no difference here: the platform is tested before any
    // chunk is looked at.
    const android = await exported('android', undefined, ['app']);
    expect(android['index.js']).toBe(CODE);
    expect(android['_expo/static/js/web/app-0f3a.js']).toBe(CODE);
  });

  it('open the lazily loaded chunks named as run before the first page, by name without the hash', async () => {
    const web = await exported('web', undefined, ['app']);
    expect(web['_expo/static/js/web/app-0f3a.js']).toBe(hints.HINT + CODE);
    expect(mappingsOf(web['_expo/static/js/web/app-0f3a.js.map'])).toBe(`;${MAPPINGS}`);
    expect(web['pupil_home.js']).toBe(CODE);
  });

  it('stop the export when a chunk named as run before the first page is not there', async () => {
    // The names are checked when the serializer runs, not at install, so the error arrives as a
    // rejected promise. The app chunk exists, so the message lists guardian_home alone.
    await expect(exported('web', undefined, ['app', 'guardian_home'])).rejects.toThrow(
      'no chunk named guardian_home',
    );
  });
});
