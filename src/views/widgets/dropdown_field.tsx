import { type ReactNode, type Ref, useState } from 'react';
import {
  Button,
  type Key,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  Text,
} from 'react-aria-components';
import { CommonUtils } from '../../business_logic/helper/common_util';
import { ArrowDownIcon, MinusIcon, PlusIcon } from './icons';
import { SafeHtml } from './safe_html';
import './dropdown_field.css';

/** The list's tallest height, in pixels; a longer list scrolls. */
export const DROPDOWN_LIST_MAX_HEIGHT = 500;

export interface DropdownFieldProps<T> {
  /** The visible label, which also names the field. */
  label: string;
  items: readonly T[];
  selected: T | null;
  itemLabel: (item: T) => string;
  onSelected: (item: T) => void;
  /** Shown while nothing is chosen. */
  hint: string;
  /** What the field shows in place of the chosen entry's label. */
  valueText?: string;
  /** Server HTML describing an entry; a non-empty one gets the plus or minus button. */
  itemDescription?: (item: T) => string | null;
  /** The field takes no input (one entry only, or a choice that may not change). */
  isLocked?: boolean;
  /** The arrow at the end of the field; none when there is nothing to choose from. */
  showArrow?: boolean;
  /** A check's message about this field, tied to it for screen readers. */
  errorMessage?: string | null;
  triggerRef?: Ref<HTMLButtonElement>;
}

// Keeps a press on the description button from choosing the entry it sits in.
const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

/**
 * One entry with a description: the label chooses it, the plus or minus opens the sanitised
 * description under it. From the keyboard, right and left arrows open and close it; screen
 * readers hear it as the entry's description either way.
 */
function DescribedEntry({
  label,
  description,
  expanded,
  onToggle,
}: {
  label: string;
  description: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <>
      <span className="dropdown-field__entry-head">
        <Text slot="label" className="dropdown-field__entry-label">
          {label}
        </Text>
        <span
          className="dropdown-field__toggle"
          aria-hidden="true"
          data-expanded={expanded || undefined}
          onPointerDown={stop}
          onPointerUp={stop}
          onMouseDown={stop}
          onMouseUp={stop}
          onClick={(event) => {
            stop(event);
            onToggle();
          }}
        >
          {expanded ? <MinusIcon size={20} /> : <PlusIcon size={20} />}
        </span>
      </span>
      {/* Always in the page, so screen readers hear it as the entry's description. */}
      <Text slot="description" className="dropdown-field__description" hidden={!expanded}>
        <SafeHtml html={description} />
      </Text>
    </>
  );
}

/**
 * The shared drop-down field: a label, a field showing the chosen entry (or the hint) and a
 * list at most 500 px high with the chosen entry in the accent colour.
 */
export function DropdownField<T>({
  label,
  items,
  selected,
  itemLabel,
  onSelected,
  hint,
  valueText,
  itemDescription,
  isLocked = false,
  showArrow = true,
  errorMessage,
  triggerRef,
}: DropdownFieldProps<T>) {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const index = selected === null ? -1 : items.indexOf(selected);
  const value: Key | null = index < 0 ? null : String(index);
  const toggle = (at: number, open?: boolean) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (open ?? !next.has(at)) next.add(at);
      else next.delete(at);
      return next;
    });

  const descriptionOf = (item: T) => {
    const html = itemDescription?.(item) ?? '';
    return html !== '' && !CommonUtils.isEmptyHtmlContentString(html) ? html : null;
  };

  // The value is always drawn by SelectValue, which names the field together with its label.
  const shown: ReactNode = (
    <SelectValue>
      {({ isPlaceholder }) =>
        valueText !== undefined && valueText !== '' ? (
          valueText
        ) : isPlaceholder || index < 0 ? (
          <span className="dropdown-field__hint">{hint}</span>
        ) : (
          itemLabel(items[index]!)
        )
      }
    </SelectValue>
  );

  return (
    <Select
      className="dropdown-field"
      value={value}
      onChange={(key) => {
        if (key === null) return;
        const item = items[Number(key)];
        if (item !== undefined) onSelected(item);
      }}
      isDisabled={isLocked}
      isInvalid={Boolean(errorMessage)}
      placeholder={hint}
    >
      <Label className="dropdown-field__label">{label}</Label>
      <Button
        ref={triggerRef}
        className="dropdown-field__trigger"
        data-locked={isLocked || undefined}
      >
        <span className="dropdown-field__value">{shown}</span>
        {showArrow && <ArrowDownIcon color="#58627C" />}
      </Button>
      {errorMessage ? (
        <Text slot="errorMessage" className="dropdown-field__error">
          {errorMessage}
        </Text>
      ) : null}
      <Popover className="dropdown-field__popover" maxHeight={DROPDOWN_LIST_MAX_HEIGHT}>
        <ListBox className="dropdown-field__list" aria-label={label}>
          {items.map((item, at) => {
            const text = itemLabel(item);
            const description = descriptionOf(item);
            const open = expanded.has(at);
            return (
              <ListBoxItem
                key={at}
                id={String(at)}
                textValue={text}
                className="dropdown-field__entry"
                onKeyDown={(event) => {
                  if (description === null) return event.continuePropagation();
                  if (event.key === 'ArrowRight') toggle(at, true);
                  else if (event.key === 'ArrowLeft') toggle(at, false);
                  else event.continuePropagation();
                }}
              >
                {description === null ? (
                  <span className="dropdown-field__entry-label">{text}</span>
                ) : (
                  <DescribedEntry
                    label={text}
                    description={description}
                    expanded={open}
                    onToggle={() => toggle(at)}
                  />
                )}
              </ListBoxItem>
            );
          })}
        </ListBox>
      </Popover>
    </Select>
  );
}
