// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { code128Modules } from '@/core/utils/code128';
import { barcodePixels, decode, qrPixels } from '../../testing/read-drawn-codes';
import { voucher } from '../../testing/prizes-fixtures';
import { MyVoucherBack, MyVoucherFront } from './my-voucher-sides';

/**
 * Each pair holds a word for the test title and the component it stands for, so one table of codes
 * runs against both sides.
 */
const sides = [
  ['front', MyVoucherFront],
  ['back', MyVoucherBack],
] as const;

describe('bought voucher codes read back by a scanner', () => {
  // Two sides times three codes give six cases. The side and the code come first in each row
  // because the title's two `%s` take the values in order; the component follows them and stays
  // out of the title.
  it.each(
    sides.flatMap(([side, Side]) =>
      ['594016273815', 'LUM-4RT9XB', 'VLM-K7QD-3MZP-88TA'].map((code) => [side, code, Side] as const),
    ),
  )('the Code 128 on the %s carries %s and prints it under the bars', async (_side, code, Side) => {
    const { container } = render(<Side voucher={voucher({ voucherType: 2, code })} />);
    const bars = within(container).getByRole('img', { name: `Cod de bare ${code}` });
    // The bars are turned into pixels and decoded, so a wrong bar width fails here even when the
    // label is right. The list must hold exactly one result, equal to the code.
    expect(await decode(barcodePixels(bars as unknown as SVGSVGElement), 'Code128')).toEqual([code]);
    expect(within(container).getByText(code)).toBeVisible();
  });

  // An address with `?`, `&` and `=` and a text with Romanian letters must come back unchanged,
  // which holds the QR path to more than the plain ASCII of the barcode cases.
  it.each(
    sides.flatMap(([side, Side]) =>
      ['VLM-K7QD-3MZP-88TA', 'https://valmora.example.ro/v/8841?c=ab&d=1', 'Cafea și desert ăîâșț'].map(
        (code) => [side, code, Side] as const,
      ),
    ),
  )('the QR code on the %s carries %s', async (_side, code, Side) => {
    const { container } = render(<Side voucher={voucher({ voucherType: 3, code })} />);
    // The selector asks for an `svg`, so the scan icon, an `img` element on the same side, cannot
    // be taken for the code.
    const svg = container.querySelector('svg[role="img"]') as SVGSVGElement;
    expect(svg.querySelector('title')?.textContent).toBe(`Cod QR ${code}`);
    expect(await decode(qrPixels(svg), 'QRCode')).toEqual([code]);
  });

  it.each([
    ['empty', ''],
    ['non-ASCII', 'CAFEA-ĂȘ'],
  ])('an %s code that Code 128 cannot carry is shown as text instead of bars', (_case, code) => {
    // Checks the premise first: null means that Code 128 has no bars for this code, so what
    // follows really tests the fallback and not a drawn barcode.
    expect(code128Modules(code)).toBeNull();
    const { container } = render(
      <MyVoucherFront voucher={voucher({ voucherType: 2, code, name: 'Cafea' })} />,
    );
    expect(container.querySelector('svg[role="img"]')).toBeNull();
    // A fallback element that is absent would give undefined here, which equals neither code, so
    // this also proves that the element is drawn.
    expect(container.querySelector('.voucher-code__fallback')?.textContent).toBe(code);
  });
});

describe('MyVoucherFront', () => {
  it('a type 1 voucher shows its code as large orange text', () => {
    render(<MyVoucherFront voucher={voucher({ voucherType: 1, code: 'LUM-4RT9XB' })} />);
    expect(screen.getByText('LUM-4RT9XB')).toHaveClass('my-voucher-front__code');
    expect(document.querySelector('svg[role="img"]')).toBeNull();
  });

  // The code is present but the type is null, so none of the type checks on either side matches
  // and nothing of the code is drawn.
  it('a voucher without a type shows no code on either side', () => {
    const bare = voucher({ voucherType: null, code: 'X-1' });
    render(
      <>
        <MyVoucherFront voucher={bare} />
        <MyVoucherBack voucher={bare} />
      </>,
    );
    expect(screen.queryByText('X-1')).toBeNull();
    expect(document.querySelector('svg[role="img"]')).toBeNull();
  });

  // The last value of a row tells whether the inactive class is expected. Either flag alone is
  // enough to make a voucher inactive, and one that comes without both flags counts as inactive
  // too.
  it.each([
    ['active', { isUsed: false, isExpired: false }, false],
    ['used', { isUsed: true, isExpired: false }, true],
    ['expired', { isUsed: false, isExpired: true }, true],
    ['without the two flags', {}, true],
  ])('a %s voucher has the %s colours', (_case, flags, inactive) => {
    const v = voucher({ voucherType: 3, code: 'Q', ...flags });
    const { container } = render(
      <>
        <MyVoucherFront voucher={v} />
        <MyVoucherBack voucher={v} />
      </>,
    );
    expect(
      container.querySelector('.my-voucher-front')!.classList.contains('my-voucher-front--inactive'),
    ).toBe(inactive);
    expect(container.querySelector('.my-voucher-back')!.classList.contains('my-voucher-back--inactive')).toBe(
      inactive,
    );
  });

  it('shows the amount, the plain description and the dates in Romanian', () => {
    render(
      <MyVoucherFront
        voucher={voucher({
          voucherType: 1,
          code: 'C',
          amount: '50',
          description: 'Voucher de 50 lei la ZaZevu.',
          isUsed: true,
          isExpired: false,
          expiryDate: '2025-05-10T23:59:00',
          usedDate: '2025-04-12T14:05:00',
        })}
      />,
    );
    expect(screen.getByText('50 lei')).toBeVisible();
    expect(screen.getByText('Voucher de 50 lei la ZaZevu.')).toBeVisible();
    // The caption and its date are sibling spans, so the date is read from the node after the
    // caption; this ties each date to its own label. The hour keeps 24-hour form: 14:05, not 2:05.
    expect(screen.getByText('Valabil până pe:').nextSibling).toHaveTextContent('10 mai 2025 | 23:59');
    expect(screen.getByText('Folosit pe:').nextSibling).toHaveTextContent('12 aprilie 2025 | 14:05');
  });
});
