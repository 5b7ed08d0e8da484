/*
 * Checks that the accessible names of the receipt buttons stay distinct when several receipts are
 * drawn together. Three PDF receipts are pushed as one page on a navigator and drawn through its
 * host, because the item itself asks for a navigator. The aria-labels of all buttons are then
 * compared.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClaimReceiptURL } from '../../../business_logic/models/claims/claim_details_model';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { ClaimReceiptItem } from './claim_receipt_item';

describe('ClaimReceiptItem', () => {
  it('names the buttons of each receipt by its place, so no two share a name', async () => {
    const receipts = ['a.pdf', 'b.pdf', 'c.pdf'].map((name) =>
      Object.assign(new ClaimReceiptURL(), { reciptURL: name, fullURL: `/r/${name}` }),
    );
    const navigator = new CustomNavigator(testPlatform().systemBack);
    void navigator.push(
      <>
        {receipts.map((receipt, index) => (
          <ClaimReceiptItem
            key={index}
            receipt={receipt}
            onRemove={() => undefined}
            position={{ number: index + 1, count: receipts.length }}
          />
        ))}
      </>,
    );
    render(<NavigatorHost navigator={navigator} />);
    const names = (await screen.findAllByRole('button')).map((button) =>
      button.getAttribute('aria-label'),
    );
    // Each receipt has two buttons, one to open and one to remove, because onRemove is passed. A
    // set of the same size proves that no label repeats.
    expect(names).toHaveLength(6);
    expect(new Set(names).size).toBe(6);
    expect(names).toContain('Open the PDF receipt, 2 of 3');
    expect(names).toContain('Remove this receipt, 3 of 3');
  });
});
