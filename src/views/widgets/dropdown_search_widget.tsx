import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { ArrowDownIcon } from './icons';
import { DecoratedTextInput, outlineBorder } from './input_decoration';
import type { TextEditingController } from './text_editing_controller';
import './widgets.css';

export interface DropdownSearchWidgetProps<T> {
  controller: TextEditingController;
  /** The options for a query; a failure shows no list. */
  suggestionsCallback: (query: string) => Promise<readonly T[]>;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  hintText?: string;
  textStyle?: CSSProperties;
  height?: number;
  fillColor?: string;
  ariaLabel?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** A typed text is searched this long after the last keystroke; 0 searches at once. */
  debounceMs?: number;
  /** Shown in place of the list while a search runs. */
  loadingBuilder?: () => ReactNode;
  /** Shown in place of the list when a search finds nothing, given the field's text. */
  noItemsFoundBuilder?: (text: string) => ReactNode;
}

// The list needs about this much room below the field, else it opens above.
const LIST_ROOM = 240;

/**
 * A type-ahead field. Tapping a field that still shows the text it had when last left lists
 * every option (the search gets the empty text); any other text searches for itself. The
 * list shows the newest search's options and stays hidden while a search runs, when it fails
 * and when it finds nothing.
 */
export function DropdownSearchWidget<T>({
  controller,
  suggestionsCallback,
  itemBuilder,
  onSelected,
  hintText,
  textStyle,
  height = 54,
  fillColor = '#F9FAFB',
  ariaLabel,
  inputRef,
  debounceMs = 0,
  loadingBuilder,
  noItemsFoundBuilder,
}: DropdownSearchWidgetProps<T>) {
  const remembered = useRef(controller.text);
  const newest = useRef(0);
  const focused = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const [options, setOptions] = useState<readonly T[] | null>(null);
  const [active, setActive] = useState(-1);
  const [above, setAbove] = useState(false);
  const [loading, setLoading] = useState(false);
  /** The text of a search that found nothing; null while there is none. */
  const [empty, setEmpty] = useState<string | null>(null);
  const listId = useId();

  const close = () => {
    newest.current++;
    setOptions(null);
    setActive(-1);
    setLoading(false);
    setEmpty(null);
  };

  const search = async (query: string, wait = 0) => {
    const ticket = ++newest.current;
    setOptions(null);
    setActive(-1);
    setEmpty(null);
    if (wait > 0) {
      setLoading(false);
      await new Promise((done) => setTimeout(done, wait));
      if (ticket !== newest.current) return;
    }
    setLoading(true);
    let found: readonly T[] = [];
    // Coming back to the text last left lists everything: nothing was typed yet.
    const asked = query === remembered.current ? '' : query;
    try {
      found = await suggestionsCallback(asked);
    } catch {
      found = [];
    }
    if (ticket !== newest.current) return;
    setLoading(false);
    if (!focused.current) return;
    if (found.length > 0 && box.current) {
      const rect = box.current.getBoundingClientRect();
      const below = window.innerHeight - rect.bottom;
      setAbove(below < LIST_ROOM && rect.top > below);
    }
    setOptions(found.length > 0 ? found : null);
    setEmpty(found.length === 0 ? asked : null);
  };

  useEffect(() => () => void newest.current++, []);

  const choose = (item: T) => {
    close();
    onSelected(item);
  };

  const open = options !== null;
  const border = outlineBorder('#D5D8E9', 1, 29);
  return (
    <div className="dropdown-search" ref={box} style={{ height }}>
      <DecoratedTextInput
        controller={controller}
        height={height}
        textStyle={textStyle}
        ariaLabel={ariaLabel}
        inputRef={inputRef}
        autoComplete="off"
        decoration={{
          hintText,
          hintStyle: { ...textStyle, color: '#58627C' },
          contentPadding: { left: 16, top: 0, right: 16, bottom: 2 },
          filled: true,
          fillColor,
          border,
          suffixIcon: <ArrowDownIcon color="#58627C" />,
        }}
        onChanged={(text) => void search(text, debounceMs)}
        onFocusChange={(isFocused) => {
          focused.current = isFocused;
          if (isFocused) {
            void search(controller.text);
          } else {
            remembered.current = controller.text;
            close();
          }
        }}
        inputProps={{
          role: 'combobox',
          'aria-expanded': open,
          'aria-controls': listId,
          'aria-autocomplete': 'list',
          'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
          onKeyDown: (event) => {
            if (!options) return;
            if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
              event.preventDefault();
              const step = event.key === 'ArrowDown' ? 1 : -1;
              setActive((index) => (index + step + options.length) % options.length);
            } else if (event.key === 'Enter' && active >= 0) {
              event.preventDefault();
              choose(options[active]!);
            } else if (event.key === 'Escape') {
              event.preventDefault();
              close();
            }
          },
        }}
      />
      {/* The combobox pattern: the focus stays in the field, which names the active option;
          a native select cannot draw the caller's items. */}
      {/* oxlint-disable jsx-a11y/prefer-tag-over-role, jsx-a11y/no-noninteractive-element-to-interactive-role, jsx-a11y/click-events-have-key-events */}
      {/* No Tab stop: the browser would make the scrolling list one, and it closes as the field
          loses the focus, which would leave the focus on the document. */}
      <ul
        id={listId}
        role="listbox"
        aria-label={ariaLabel}
        tabIndex={-1}
        className={
          above ? 'dropdown-search__list dropdown-search__list--above' : 'dropdown-search__list'
        }
        hidden={!open}
      >
        {options?.map((item, index) => (
          <li
            key={index}
            id={`${listId}-${index}`}
            role="option"
            aria-selected={index === active}
            className="dropdown-search__option"
            // Keeps the focus in the field, so choosing does not count as leaving it.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => choose(item)}
          >
            {itemBuilder(item)}
          </li>
        ))}
      </ul>
      {loading && loadingBuilder && (
        <div className="dropdown-search__list" aria-busy="true">
          {loadingBuilder()}
        </div>
      )}
      {empty !== null && noItemsFoundBuilder?.(empty) && (
        <div className="dropdown-search__list" role="status">
          {noItemsFoundBuilder(empty)}
        </div>
      )}
      {/* oxlint-enable jsx-a11y/prefer-tag-over-role, jsx-a11y/no-noninteractive-element-to-interactive-role, jsx-a11y/click-events-have-key-events */}
    </div>
  );
}
