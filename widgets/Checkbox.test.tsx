/*
 * Checks Checkbox through its role, name and ticked state, with its own label and with a text
 * passed as children. A small stateful parent drives the ticking; the link case uses a fixed value
 * and a mock instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Checkbox } from '@/widgets/Checkbox';

/**
 * Checkbox keeps no state: it hands the opposite of isChecked to onChange and waits for the new
 * value. Holding that value here is what lets a second press untick the box.
 */
function Consent({ hasText = false }: { hasText?: boolean }) {
  const [isChecked, setIsChecked] = useState(false);
  return (
    <Checkbox label="Хочу получать новости" isChecked={isChecked} onChange={setIsChecked}>
      {hasText ? <Text role="link">новости</Text> : undefined}
    </Checkbox>
  );
}

it.each([
  { name: 'its label beside the box', hasText: false },
  { name: 'a text of its own beside the box', hasText: true },
])(
  'is one checkbox named by its label, ticked and unticked by a tap, with $name',
  ({ hasText }) => {
    render(<Consent hasText={hasText} />);
    // With children the label is no longer drawn, yet it still names the box.
    const box = screen.getByRole('checkbox', { name: 'Хочу получать новости' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(1);
  },
);

it('keeps a link of its text outside the control: pressing it ticks nothing', () => {
  const onChange = jest.fn();
  render(
    <Checkbox label="Согласие" isChecked={false} onChange={onChange}>
      <Text role="link" onPress={() => {}}>
        согласие
      </Text>
    </Checkbox>,
  );
  fireEvent.press(screen.getByRole('link', { name: 'согласие' }));
  expect(onChange).not.toHaveBeenCalled();
});
