/*
 * Shows one expandable entry whose open state is kept by the Disclosure component, not by this
 * code. The button in the "trigger" slot toggles it, and isExpanded comes back through the render
 * function only to choose the icon. The answer is handed to SafeHtml and not rendered directly.
 */
import { Button, Disclosure, DisclosurePanel, Heading } from 'react-aria-components';
import type { EdgeInsets } from './input_decoration';
import { MinusIcon, PlusIcon } from './icons';
import { SafeHtml } from './safe_html';
import './widgets.css';

export interface CollapsibleDropdownItemProps {
  title: string;
  /** Server HTML, shown sanitised. */
  content: string;
  /**
   * Without it no inline padding is set, and the stylesheet alone decides.
   */
  contentPadding?: EdgeInsets;
  titleColor?: string;
  /**
   * Read as a starting state only: changing it on a mounted entry neither opens nor closes it.
   */
  initiallyExpanded?: boolean;
}

/** An expandable help entry: the title line with plus or minus, the HTML answer under it. */
export function CollapsibleDropdownItem({
  title,
  content,
  contentPadding,
  titleColor = '#31373F',
  initiallyExpanded = false,
}: CollapsibleDropdownItemProps) {
  return (
    <Disclosure className="collapsible-item" defaultExpanded={initiallyExpanded}>
      {({ isExpanded }) => (
        <>
          <Heading className="collapsible-item__heading">
            <Button slot="trigger" className="collapsible-item__trigger">
              <span className="collapsible-item__title" style={{ color: titleColor }}>
                {title}
              </span>
              <span className="collapsible-item__icon">
                {isExpanded ? <MinusIcon size={20} /> : <PlusIcon size={20} />}
              </span>
            </Button>
          </Heading>
          <DisclosurePanel>
            <SafeHtml
              className="collapsible-item__content"
              html={content}
              style={
                contentPadding && {
                  paddingLeft: contentPadding.left,
                  paddingTop: contentPadding.top,
                  paddingRight: contentPadding.right,
                  paddingBottom: contentPadding.bottom,
                }
              }
            />
          </DisclosurePanel>
        </>
      )}
    </Disclosure>
  );
}
