import { Component, h, type ComponentChildren, type ComponentType, type FunctionComponent } from 'preact';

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

const pureViews = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The same view, drawn again only when one of its props changed (by identity): a
 * screen handed the same state, operations and day is left as drawn, and draws
 * itself again when a field of the state it read changes. One wrapper per view,
 * so that a view keeps its place (and its own state) from one drawing to the next.
 */
export function pureView<P extends object>(view: ComponentType<P>): ComponentType<P> {
  let wrapped = pureViews.get(view as ComponentType<never>) as ComponentType<P> | undefined;
  if (!wrapped) {
    class PureView extends Component<P> {
      override shouldComponentUpdate(next: P) {
        return !sameProps(this.props, next);
      }
      override render(props: P): ComponentChildren {
        return h(view, props);
      }
    }
    wrapped = PureView as unknown as ComponentType<P>;
    pureViews.set(view as ComponentType<never>, wrapped as ComponentType<never>);
  }
  return wrapped;
}
