import { Component, type ComponentChildren, type FunctionComponent } from 'preact';

function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A component redrawn only when one of its props changed (by identity). Rows
 * of long lists use it: a keystroke elsewhere must not walk every row again.
 */
export function pure<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  class Pure extends Component<P> {
    override shouldComponentUpdate(next: P) {
      return !sameProps(this.props, next);
    }
    override render(props: P): ComponentChildren {
      return render(props);
    }
  }
  return Pure as unknown as FunctionComponent<P>;
}
