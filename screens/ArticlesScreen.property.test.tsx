/*
 * Feeds `ArticlesScreen` generated answers, well formed or not, and requires that it draws its
 * header, unmounts and writes nothing to the console.
 */
import { appendFileSync } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type TabScreenProps } from '@/app/navigation';
import { getArticles } from '@/services/operations';
import { type Article } from '@/services/records';
import { articleArbitrary, listOf, propertyRuns } from '@/testing/arbitraries';
import { takeConsole } from '@/testing/jest.setup';

import { ArticlesScreen } from './ArticlesScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

type Props = TabScreenProps<'Articles'>;

// bench/fuzz.mjs gathers these counts from every property file.
let tried = 0;
// The tally is written once, after the runs, and only when the variable names a file.
afterAll(() => {
  if (process.env.FUZZ_TALLY_FILE) appendFileSync(process.env.FUZZ_TALLY_FILE, `${tried}\n`);
});

/**
 * About one answer in six is an arbitrary JSON value instead of a list.
 */
const answerArbitrary = fc.oneof(
  { weight: 5, arbitrary: listOf(articleArbitrary) },
  { weight: 1, arbitrary: fc.jsonValue() },
);

it('lists any answer of the service, then unmounts', async () => {
  await fc.assert(
    fc.asyncProperty(answerArbitrary, async (answer) => {
      // Counts records, not runs: a list of three adds 3, an empty list 0 and null 1.
      tried += Array.isArray(answer) ? answer.length : 1;
      jest.mocked(getArticles).mockResolvedValueOnce(answer as Article[]);
      const view = render(
        <ArticlesScreen
          navigation={{ navigate: jest.fn() } as unknown as Props['navigation']}
          route={{ key: 'Articles-fuzz', name: 'Articles' } as Props['route']}
        />,
      );
      // Lets the resolved answer reach the screen before it is checked.
      await act(async () => {});
      expect(screen.getByText('📰 Статьи')).toBeOnTheScreen();
      view.unmount();
      // Read after the unmount, so messages from unmounting count too.
      expect([...takeConsole('error'), ...takeConsole('warn')]).toEqual([]);
    }),
    propertyRuns,
  );
});
