import { staticClass } from '../../core/ui';
import { InvoiceColors } from './invoice-colors';

// Drawn on every card of the documents list: its style is written once.
const pill = staticClass({
  display: 'inline-block',
  maxWidth: 112,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: InvoiceColors.blue,
  backgroundColor: InvoiceColors.pill,
  borderRadius: '9px',
  paddingLeft: 8,
  paddingRight: 8,
  paddingTop: 2,
  paddingBottom: 2,
  fontSize: 11.5,
  fontWeight: 800,
  flexShrink: 0,
});

/** A document's status: blue on light blue, one line, at most 112 wide. */
export function DocumentStatusPill({ text }: { text: string }) {
  return <span className={pill}>{text}</span>;
}
