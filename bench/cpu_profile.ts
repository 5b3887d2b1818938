// Reads a V8 CPU profile of the browser build back to the sources through the build's source maps:
// where the samples' time went, by the code that ran (self) and by the source files on the stack
// (inclusive), with the engine's own work (JSON, storage, garbage collection) named as such.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RawSourceMap, SourceMapConsumer } from 'source-map';

export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/** A source path as a reader knows it: from the package or from the project's own folders. */
function shortSource(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const own = /(?:^|\/)((?:src|images)\/.*)$/.exec(source);
  return own ? own[1] : source.replace(/^.*\//, '');
}

/** The package of a short source ("react-dom", "@react-navigation/core") or the project's own file. */
function ownerOf(short: string): string {
  if (short.startsWith('src/') || short.startsWith('images/') || !short.includes('/')) return short;
  const parts = short.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** What the engine runs itself: named for the reader, by the name V8 gives the frame. */
const NATIVE: Record<string, string> = {
  '(root)': '(root)',
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser work outside JS (style, layout, paint, tasks)',
  '(idle)': 'idle (waiting: network, timers, frames)',
  parse: 'JSON.parse',
  stringify: 'JSON.stringify',
  setItem: 'localStorage.setItem',
  getItem: 'localStorage.getItem',
  removeItem: 'localStorage.removeItem',
  fromCharCode: 'String.fromCharCode',
};

interface Frame {
  /** Whose it is: a package, a file of the project, or the engine's work by name. */
  owner: string;
  /** Whether it is the engine's own work rather than code of the build. */
  engine: boolean;
  /** The function, as the source map names it, with its line. */
  name: string;
}

/** Source maps of the build's chunks, by chunk file name, loaded on first use. */
class Maps {
  private readonly consumers = new Map<string, SourceMapConsumer | null>();

  constructor(private readonly jsDir: string) {}

  frameAt(url: string, line: number, column: number, functionName: string): Frame {
    const file = url.replace(/[?#].*$/, '').replace(/^.*\//, '');
    const consumer = this.consumer(file);
    if (consumer === null) return { owner: file || '(no script)', engine: false, name: functionName || '(anonymous)' };
    const original = consumer.originalPositionFor({ line: line + 1, column });
    if (original.source === null || original.source === undefined)
      return { owner: file, engine: false, name: functionName || '(anonymous)' };
    const source = shortSource(original.source);
    return {
      owner: ownerOf(source),
      engine: false,
      name: `${original.name ?? (functionName || '(anonymous)')} (${source.replace(/^.*\//, '')}:${original.line})`,
    };
  }

  private consumer(file: string): SourceMapConsumer | null {
    if (!this.consumers.has(file)) {
      const mapFile = join(this.jsDir, `${file}.map`);
      this.consumers.set(
        file,
        file !== '' && existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap) : null,
      );
    }
    return this.consumers.get(file) ?? null;
  }
}

export interface ProfileSummary {
  totalMs: number;
  /** Time by what ran itself, heaviest first. */
  self: { what: string; ms: number }[];
  /** Time by package or project file anywhere on the stack (code of the build only), heaviest first. */
  inclusive: { what: string; ms: number }[];
  /** The heaviest functions by their own time. */
  functions: { what: string; ms: number }[];
}

/** Sums a profile's sample times; `jsDir` holds the build's chunks and their maps. */
export function summarize(profile: CpuProfile, jsDir: string): ProfileSummary {
  const maps = new Maps(jsDir);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const frames = new Map<number, Frame>();
  const frameOf = (id: number): Frame => {
    let frame = frames.get(id);
    if (frame === undefined) {
      const { callFrame } = byId.get(id)!;
      const native = callFrame.url === '' ? NATIVE[callFrame.functionName] : undefined;
      const engine = native ?? `engine: ${callFrame.functionName || '(anonymous)'}`;
      frame =
        callFrame.url === ''
          ? { owner: engine, engine: true, name: engine }
          : maps.frameAt(callFrame.url, callFrame.lineNumber, callFrame.columnNumber, callFrame.functionName);
      frames.set(id, frame);
    }
    return frame;
  };

  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const functions = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, value: number) => table.set(key, (table.get(key) ?? 0) + value);
  let totalMs = 0;
  profile.samples.forEach((id, i) => {
    // A sample's time is the gap to the next sample.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    totalMs += ms;
    const own = frameOf(id);
    add(self, own.owner, ms);
    add(functions, own.name, ms);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const { owner, engine } = frameOf(node);
      if (!engine && !seen.has(owner)) {
        seen.add(owner);
        add(inclusive, owner, ms);
      }
    }
  });
  const sorted = (table: Map<string, number>) => [...table].map(([what, ms]) => ({ what, ms })).sort((a, b) => b.ms - a.ms);
  return { totalMs, self: sorted(self), inclusive: sorted(inclusive), functions: sorted(functions) };
}
