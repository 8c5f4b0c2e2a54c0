import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// Imports flow one way: entry → app → features → shell → core → platform. Only the composition
// root (src/app/) knows every page, only the platform layer talks to Capacitor and its plug-ins,
// and no two rooms import each other, not even through a third. A feature is reached only through
// its public entry (its index.ts); the root alone loads pages lazily by file.

const SRC = resolve(__dirname);
const NATIVE = /^@(capacitor|capgo|aparajita)\//;
const SHARED_ROOMS = ["platform", "core", "shell"];

interface Import {
  file: string;
  /** The resolved file under src/ for the app's own modules, else the package name. */
  target: string;
  own: boolean;
  lazy: boolean;
  typeOnly: boolean;
  /** A re-export (`export … from`) rather than an import. */
  exported: boolean;
  /** The names it takes (imports) or hands on (re-exports), without `type`. */
  names: string[];
}

// Test helpers beside the code they serve are named test_… or …_test_support.
const isTestCode = (file: string) =>
  /\.test\.tsx?$/.test(file) ||
  /(^|\/)test_\w+\.tsx?$|_test_support\.tsx?$/.test(file) ||
  file.startsWith("test_support/") ||
  file === "test_setup.ts";

function sourceFiles(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .map((f) => f.split("\\").join("/"))
    .filter((f) => /\.(tsx?|css)$/.test(f) && !f.endsWith(".d.ts") && !isTestCode(f));
}

const STATIC = /(?:^|\n)\s*(import|export)\s(type\s)?[^;]*?from\s*["']([^"']+)["']/g;
const BARE = /(?:^|\n)\s*import\s*["']([^"']+)["']/g;
const LAZY = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
/** A style sheet's classes taken from another sheet. */
const COMPOSES = /\bcomposes:[^;]*?\bfrom\s+["']([^"']+)["']/g;

function resolveOwn(file: string, spec: string): string {
  const base = relative(SRC, resolve(SRC, dirname(file), spec))
    .split("\\")
    .join("/");
  for (const ext of [".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    if (existsSync(join(SRC, base + ext))) return base + ext;
  }
  return base;
}

/** The names in a statement's braces: the imported ones, or for a re-export the names it gives. */
function namesOf(statement: string, exported: boolean): string[] {
  const braces = /\{([^}]*)\}/.exec(statement);
  if (!braces) return [];
  return braces[1]
    .split(",")
    .map((part) => part.trim().replace(/^type\s+/, ""))
    .filter((part) => part !== "")
    .map((part) => {
      const [name, alias] = part.split(/\s+as\s+/);
      return exported ? (alias ?? name) : name;
    });
}

function importsOf(file: string): Import[] {
  const text = readFileSync(join(SRC, file), "utf8");
  const found: Import[] = [];
  const add = (spec: string, lazy: boolean, typeOnly: boolean, exported = false, names: string[] = []) => {
    const own = spec.startsWith(".");
    found.push({ file, target: own ? resolveOwn(file, spec) : spec, own, lazy, typeOnly, exported, names });
  };
  if (file.endsWith(".css")) {
    for (const m of text.matchAll(COMPOSES)) add(m[1], false, false);
    return found;
  }
  for (const m of text.matchAll(STATIC)) {
    const exported = m[1] === "export";
    add(m[3], false, m[2] !== undefined, exported, namesOf(m[0], exported));
  }
  for (const m of text.matchAll(BARE)) add(m[1], false, false);
  for (const m of text.matchAll(LAZY)) add(m[1], true, false);
  return found;
}

/** "entry" for the files at the top, "app", a shared room, or the feature folder's own name. */
function roomOf(path: string): string {
  if (!path.includes("/")) return "entry";
  return path.split("/")[0];
}

type Kind = "entry" | "app" | "shared" | "feature";
const kindOf = (room: string): Kind =>
  room === "entry" || room === "app" ? room : SHARED_ROOMS.includes(room) ? "shared" : "feature";

/** Which rooms a room may import from. */
function allowed(from: string, to: string): boolean {
  if (from === to) return true;
  const rank = (room: string) => SHARED_ROOMS.indexOf(room);
  switch (kindOf(from)) {
    case "shared":
      return kindOf(to) === "shared" && rank(to) < rank(from);
    case "feature":
      return kindOf(to) === "shared" || kindOf(to) === "feature";
    case "app":
      return kindOf(to) === "shared" || kindOf(to) === "feature";
    case "entry":
      return to !== "entry";
  }
}

/** A feature's public entry: the one file of it that other rooms may import. */
const entryOf = (room: string) => `${room}/index.ts`;

/**
 * Whether an import keeps to the features' doors: within a room anything goes, and the shared
 * rooms are open; another feature is reached through its entry, except that the composition root
 * loads pages lazily by file.
 */
function throughEntry({ file, target, lazy }: Pick<Import, "file" | "target" | "lazy">): boolean {
  const to = roomOf(target);
  if (roomOf(file) === to || kindOf(to) !== "feature") return true;
  return target === entryOf(to) || (roomOf(file) === "app" && lazy);
}

/** Directed cycles in a graph given as node → neighbours, each as the path that closes it. */
function cyclesOf(graph: Map<string, Set<string>>): string[] {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const found: string[] = [];
  const visit = (node: string) => {
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") found.push([...path.slice(path.indexOf(next)), next].join(" → "));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, "done");
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

function graphOf(edges: [string, string][]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const [from, to] of edges) {
    if (from === to) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    graph.get(from)!.add(to);
  }
  return graph;
}

const allImports = sourceFiles().flatMap(importsOf);
const ownImports = allImports.filter((i) => i.own);
const features = [...new Set(sourceFiles().map(roomOf))].filter((room) => kindOf(room) === "feature");

describe("import direction", () => {
  it.each([
    ["platform", "core", false],
    ["platform", "shell", false],
    ["core", "shell", false],
    ["core", "home", false],
    ["shell", "home", false],
    ["shell", "app", false],
    ["home", "app", false],
    ["home", "entry", false],
    ["platform", "platform", true],
    ["core", "platform", true],
    ["shell", "core", true],
    ["home", "shell", true],
    ["home", "catalogue", true],
    ["app", "home", true],
    ["entry", "app", true],
  ])("%s → %s is allowed: %s", (from, to, expected) => {
    expect(allowed(from, to)).toBe(expected);
  });

  it("every import of the app's own modules goes the allowed way", () => {
    const wrong = ownImports
      .filter((i) => !allowed(roomOf(i.file), roomOf(i.target)))
      .map((i) => `${i.file} → ${i.target}`);
    expect(wrong).toEqual([]);
  });

  it("no rooms import each other, directly or through others", () => {
    const edges = ownImports.map((i): [string, string] => [roomOf(i.file), roomOf(i.target)]);
    expect(cyclesOf(graphOf(edges))).toEqual([]);
  });

  it("no file of the shared rooms imports itself through others", () => {
    // Type-only imports vanish from the built code, so they close no circle.
    const edges = ownImports
      .filter((i) => !i.typeOnly && SHARED_ROOMS.includes(roomOf(i.file)))
      .map((i): [string, string] => [i.file, i.target]);
    expect(cyclesOf(graphOf(edges))).toEqual([]);
  });

  it("finds a circle where there is one", () => {
    const cycles = cyclesOf(
      graphOf([
        ["a", "b"],
        ["b", "c"],
        ["c", "a"],
        ["c", "d"],
      ]),
    );
    expect(cycles).toEqual(["a → b → c → a"]);
  });

  it("only the platform layer imports Capacitor and its plug-ins", () => {
    const wrong = allImports
      .filter((i) => NATIVE.test(i.target) && roomOf(i.file) !== "platform")
      .map((i) => `${i.file} → ${i.target}`);
    expect(wrong).toEqual([]);
  });
});

describe("features stand alone", () => {
  it.each([
    ["group/sharing_order_card.tsx", "orders/order_card.tsx", false, false],
    ["group/sharing_order_card.tsx", "orders/index.ts", false, true],
    ["orders/order_tab.tsx", "orders/order_card.tsx", false, true],
    ["orders/order_tab.tsx", "shell/widgets/list/reveal.tsx", false, true],
    ["app/route_table.ts", "orders/order_page.tsx", true, true],
    ["app/tab_pages.ts", "home/home_page.tsx", false, false],
    ["home/consult/consult_page.tsx", "catalogue/search_page.tsx", true, false],
    ["member/member.module.css", "goods/refresh_list.module.css", false, false],
  ])("%s → %s (lazy: %s) keeps to the entries: %s", (file, target, lazy, expected) => {
    expect(throughEntry({ file, target, lazy })).toBe(expected);
  });

  it("every feature has its public entry", () => {
    expect(features.filter((room) => !existsSync(join(SRC, entryOf(room))))).toEqual([]);
  });

  it("a feature reaches another only through that one's entry", () => {
    const wrong = ownImports.filter((i) => !throughEntry(i)).map((i) => `${i.file} → ${i.target}`);
    expect(wrong).toEqual([]);
  });

  it("the goods room uses no other feature", () => {
    const wrong = ownImports
      .filter((i) => roomOf(i.file) === "goods" && roomOf(i.target) !== "goods")
      .filter((i) => kindOf(roomOf(i.target)) === "feature")
      .map((i) => `${i.file} → ${i.target}`);
    expect(wrong).toEqual([]);
  });

  it("an entry hands on only what other rooms take from it", () => {
    const unused = features.flatMap((room) => {
      const taken = new Set(
        ownImports
          .filter((i) => i.target === entryOf(room) && roomOf(i.file) !== room)
          .flatMap((i) => i.names),
      );
      return ownImports
        .filter((i) => i.file === entryOf(room) && i.exported)
        .flatMap((i) => i.names)
        .filter((name) => !taken.has(name))
        .map((name) => `${room}: ${name}`);
    });
    expect(unused).toEqual([]);
  });
});
