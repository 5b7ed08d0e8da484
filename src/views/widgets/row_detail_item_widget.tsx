import type { CSSProperties, ReactNode } from 'react';
import './row_detail_item_widget.css';

export interface RowDetailItemWidgetProps {
  label: string;
  /** The empty text shows no value: the label takes the whole width. */
  value: string;
  showDivider?: boolean;
  /** Line limit of label and value. */
  maxLines?: number;
  /** Shown before the label. */
  leading?: ReactNode;
  valueStyle?: CSSProperties;
}

/** A label and its value on one row, the value at the end, with an optional line under it. */
export function RowDetailItemWidget({
  label,
  value,
  showDivider = true,
  maxLines = 2,
  leading,
  valueStyle,
}: RowDetailItemWidgetProps) {
  const lines = { WebkitLineClamp: maxLines } as CSSProperties;
  return (
    <div className="row-detail-item" data-divider={showDivider || undefined}>
      <div className="row-detail-item__row">
        {leading && <div className="row-detail-item__leading">{leading}</div>}
        <span className="row-detail-item__label" style={lines}>
          {label}
        </span>
        {value !== '' && (
          <span className="row-detail-item__value" style={{ ...lines, ...valueStyle }}>
            {value}
          </span>
        )}
      </div>
    </div>
  );
}
