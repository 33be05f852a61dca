import { staticClass } from './static-styles';

const hiddenClass = staticClass({
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
});

/** Words a screen reader reads with the control they sit in, not drawn. */
export function VisuallyHidden({ children }: { children: string }) {
  return <span className={hiddenClass}>{children}</span>;
}
