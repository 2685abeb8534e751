// Expo's web export puts every module that two split chunks share, and that the page's own
// bundle does not hold, into a `__common` chunk, which the page loads at start with its bundle.
// None of that code is needed by the first screen (it belongs to split screens and sheets), so
// the export fails when such a chunk appears, naming the modules and the chunks that share them.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const CHUNKS = 'web';
const COMMON = /^__common-[0-9a-f]+\.js$/;
const SCRIPT = /\.js$/;
// Metro's module definition: `__d(function(global, require, …, module, exports, deps){…}, id,
// dependencies)`, with the module's path after them in a build that is not minified.
const DEFINE = /__d\(function\(([^)]*)\)\{/g;
// [dependency ids] or, for a module with `import()`s, {"0": id, …, "paths": {id: chunk}}.
const TAIL = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})(?:,"([^"]*)")?\)/g;

/** The modules a chunk defines: id, what it depends on, its path or else its export names. */
function modulesOf(code) {
  const starts = [...code.matchAll(DEFINE)];
  return starts.flatMap((start, index) => {
    const end = index + 1 < starts.length ? starts[index + 1].index : code.length;
    const text = code.slice(start.index, end);
    const tail = [...text.matchAll(TAIL)].at(-1);
    if (!tail) return [];
    const exportsName = start[1].split(',')[5]?.trim();
    const exported = new Set();
    if (exportsName) {
      const name = exportsName.replace(/[$]/g, '\\$');
      const forms = new RegExp(`${name}\\.(\\w+)=|defineProperty\\(${name},["'](\\w+)["']`, 'g');
      for (const found of text.matchAll(forms)) {
        const exportName = found[1] ?? found[2];
        if (exportName !== '__esModule') exported.add(exportName);
      }
    }
    return [
      {
        id: Number(tail[1]),
        deps: tail[2].startsWith('[')
          ? [...tail[2].matchAll(/\d+/g)].map(Number)
          : [...tail[2].matchAll(/"\d+":(\d+)/g)].map((found) => Number(found[1])),
        name: tail[3] ?? (exported.size > 0 ? [...exported].join(', ') : undefined),
      },
    ];
  });
}

const chunkName = (file) => file.replace(/-[0-9a-f]+\.js$/, '');

/**
 * What a `__common` chunk of the export at `outputDir` holds, with the chunks that require each
 * of its modules; none when the export has no such chunk.
 */
export async function findSharedChunk(outputDir) {
  const folder = path.join(outputDir, '_expo', 'static', 'js', CHUNKS);
  const files = (await readdir(folder)).filter((file) => SCRIPT.test(file));
  const common = files.find((file) => COMMON.test(file));
  if (common === undefined) return undefined;
  const shared = modulesOf(await readFile(path.join(folder, common), 'utf8'));
  const users = new Map(shared.map((module) => [module.id, new Set()]));
  for (const file of files) {
    if (file === common) continue;
    for (const module of modulesOf(await readFile(path.join(folder, file), 'utf8'))) {
      for (const dep of module.deps) users.get(dep)?.add(chunkName(file));
    }
  }
  let sources;
  try {
    sources = JSON.parse(await readFile(path.join(folder, `${common}.map`), 'utf8')).sources;
  } catch {
    sources = undefined; // Exported without source maps.
  }
  return {
    file: common,
    modules: shared.map((module) => ({
      id: module.id,
      name: module.name,
      sharedBy: [...(users.get(module.id) ?? [])].sort(),
    })),
    sources,
  };
}

/** The failure to show for a shared chunk. */
export function describeSharedChunk(found) {
  const lines = found.modules.map((module) => {
    const name = module.name === undefined ? '' : ` (${module.name})`;
    const by = module.sharedBy.length > 0 ? module.sharedBy.join(', ') : 'other shared modules';
    return `  module ${module.id}${name}: required by ${by}`;
  });
  const sources = found.sources
    ? ['Its source files:', ...found.sources.map((source) => `  ${source}`)]
    : ['Export with --source-maps to see its source files.'];
  return [
    `The web export has a shared chunk, ${found.file}, which the page loads at start. Let each`,
    'of its modules be reached through one split chunk only (or from the first screen):',
    ...lines,
    ...sources,
  ].join('\n');
}

/** Throws when the export at `outputDir` has a shared chunk. */
export async function assertNoSharedChunk(outputDir) {
  const found = await findSharedChunk(outputDir);
  if (found) throw new Error(describeSharedChunk(found));
}
