// Import rules of the source tree: no circles anywhere, and on the page imports run one way
// (model ← shell ← subsystems ← entry), with subsystems reaching each other only through index.ts.

/** Each module's path (relative to the tree's root, with "/") and the modules it imports. */
export type ModuleGraph = ReadonlyMap<string, readonly string[]>;

/** Every import circle, each listed from its smallest path round to the module before it again. */
export function findCircles(graph: ModuleGraph): string[][] {
  // Tarjan's strongly connected components: a component of more than one module (or a module that
  // imports itself) is a circle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(component.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

const PAGE = 'src/renderer/app/';
/** Page folders below every subsystem: the shared records, then the shell. */
const LOW_FOLDERS = ['model', 'shell'] as const;

function pageFolder(path: string): string | null {
  if (!path.startsWith(PAGE)) return null;
  const rest = path.slice(PAGE.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? null : rest.slice(0, slash);
}

/** The page imports that break the one-way rule, as "from → to: why". */
export function layerViolations(graph: ModuleGraph): string[] {
  const found: string[] = [];
  for (const [from, imports] of graph) {
    const own = pageFolder(from);
    if (own === null) continue;
    for (const to of imports) {
      const target = pageFolder(to);
      const lowTarget = (LOW_FOLDERS as readonly string[]).includes(target ?? '');
      let why = '';
      if (to.startsWith(PAGE) && target === null && own !== null) why = 'the page entry is imported by nothing';
      else if (own === 'model' && target !== null && target !== 'model') why = 'the model imports nothing of the page';
      else if (own === 'shell' && target !== null && !lowTarget) why = 'the shell imports no subsystem';
      else if (target !== null && own !== target && !lowTarget && to !== `${PAGE}${target}/index.ts`) why = `another subsystem is reached through ${target}/index.ts`;
      if (why) found.push(`${from} → ${to}: ${why}`);
    }
  }
  return found.sort();
}
