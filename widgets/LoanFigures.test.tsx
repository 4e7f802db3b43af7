/*
 * Draws the four results of a calculated loan and checks the phrases a screen reader gets and the
 * colour of the overpayment.
 */
import { render, screen } from '@testing-library/react-native';

import { lightTones } from '@/config/theme';
import { formatMoney } from '@/utils/format';
import { calculateLoan } from '@/utils/loan';
import { LoanFigures } from '@/widgets/LoanFigures';

const LABELS = {
  total: 'Сумма к возврату',
  overpay: 'Переплата',
  payment: 'Ежедневно',
  yearlyRate: 'Годовая ставка',
};

it('reads each result as one "label: value" phrase, the overpayment in red', () => {
  // 1% of 30000 is 300 a day, so 30 days cost 9000: 39000 to return, 1300 a day, and 1% × 365 =
  // 365.0% a year.
  render(<LoanFigures loan={calculateLoan(30000, 30, 1)} labels={LABELS} />);
  for (const [label, value] of [
    ['Сумма к возврату', formatMoney(39000)],
    ['Переплата', formatMoney(9000)],
    ['Ежедневно', formatMoney(1300)],
    ['Годовая ставка', '365.0%'],
  ]) {
    expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
  }
  expect(screen.getByText(formatMoney(9000))).toHaveStyle({
    color: lightTones.text.danger,
  });
});
