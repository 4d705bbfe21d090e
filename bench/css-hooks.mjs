// The benchmarks run the app's modules under Node, where a component's style
// sheet import means nothing: it loads as an empty module.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
