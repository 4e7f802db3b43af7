import {
  type RootStackParamList,
  type StackScreenProps,
  type TabParamList,
  type TabScreenProps,
} from '@/app/routes';

type ScreenName = keyof TabParamList | keyof RootStackParamList;

type PropsOf<R extends ScreenName> = R extends keyof TabParamList
  ? TabScreenProps<R>
  : R extends keyof RootStackParamList
    ? StackScreenProps<R>
    : never;

/** The parts of navigation the screens use, as mocks a test can assert on. */
export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  canGoBack: () => boolean;
  setOptions: jest.Mock;
}

export type FakeScreenProps<R extends ScreenName> = PropsOf<R> & {
  navigation: PropsOf<R>['navigation'] & FakeNavigation;
};

/**
 * The navigation and route props a screen gets from its navigator. Params are taken as they come,
 * of any kind, since tests hand screens the records and addresses a person could.
 */
export function screenProps<R extends ScreenName>(
  name: R,
  params?: object,
  { canGoBack = true } = {},
): FakeScreenProps<R> {
  const navigation: FakeNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    setOptions: jest.fn(),
  };
  const route = { key: `${name}-test`, name, params };
  return { navigation, route } as unknown as FakeScreenProps<R>;
}
