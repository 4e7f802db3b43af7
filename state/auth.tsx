import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { readLoginName, readMessage } from '@/contract/read';
import { deviceStore } from '@/platform/deviceStore';
import { logWarn } from '@/platform/log';
import { hideInCrashReports } from '@/platform/reportSecrets';
import {
  deleteAccount as deleteAccountCall,
  loginUser,
  logoutUser,
  registerUser,
  verifyUser,
} from '@/services/operations';

export const AUTH_KEY = 'orvenda_auth';

export interface AccountState {
  isLoggedIn: boolean;
  userName: string;
  email: string;
}

export interface AuthContextValue extends AccountState {
  loading: boolean;
  login(email: string, password: string): Promise<void>;
  register(
    email: string,
    password: string,
    name: string,
    agreedMarketing: boolean,
  ): Promise<string>;
  verify(email: string, code: string): Promise<void>;
  logout(): Promise<void>;
  /** Deletes the account at the service; once it is gone, the device forgets it as a log-out does. */
  deleteAccount(password: string): Promise<void>;
}

const LOGGED_OUT: AccountState = { isLoggedIn: false, userName: '', email: '' };

/** Reads the stored object leniently: a member that is missing or of another kind counts as empty. */
export function parseAccountState(text: string): AccountState {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return LOGGED_OUT;
  const stored = value as Record<string, unknown>;
  return {
    isLoggedIn: stored.isLoggedIn === true,
    userName: typeof stored.userName === 'string' ? stored.userName : '',
    email: typeof stored.email === 'string' ? stored.email : '',
  };
}

export const AuthContext = createContext<AuthContextValue | null>(null);

/** The account state for the whole app, kept under "orvenda_auth" and trusted at the next start. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [account, setAccount] = useState<AccountState>(LOGGED_OUT);
  const [loading, setLoading] = useState(false);
  // Set by every save: a stored state that arrives after a newer one was saved must not replace it.
  const hasSaved = useRef(false);
  // The name typed at each address registered in this run: its confirmation keeps it as the account's
  // name. Held in memory only, like the code form it belongs to.
  const registeredNames = useRef(new Map<string, string>());

  useEffect(() => {
    let isCurrent = true;
    (async () => {
      try {
        const text = await deviceStore.getItem(AUTH_KEY);
        if (!isCurrent || hasSaved.current || !text) return;
        const stored = parseAccountState(text);
        if (!hasSaved.current) setAccount(stored);
      } catch (error) {
        if (isCurrent) logWarn('Failed to load auth state', error);
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, []);

  // the account's name and e-mail never leave in a crash report
  useEffect(() => hideInCrashReports([account.userName, account.email]), [account]);

  const saveAuth = useCallback(async (next: AccountState) => {
    hasSaved.current = true;
    setAccount(next);
    // Only these three members are stored: never a password, a code or a token.
    const { isLoggedIn, userName, email } = next;
    await deviceStore.setItem(AUTH_KEY, JSON.stringify({ isLoggedIn, userName, email }));
  }, []);

  const withLoading = useCallback(async <T,>(operation: () => Promise<T>): Promise<T> => {
    setLoading(true);
    try {
      return await operation();
    } finally {
      setLoading(false);
    }
  }, []);

  const login = useCallback(
    (email: string, password: string) =>
      withLoading(async () => {
        const answer = await loginUser(email, password);
        await saveAuth({ isLoggedIn: true, userName: readLoginName(answer), email });
      }),
    [saveAuth, withLoading],
  );

  const register = useCallback(
    (email: string, password: string, name: string, agreedMarketing: boolean) =>
      withLoading(async () => {
        const answer = await registerUser(email, password, name, agreedMarketing);
        registeredNames.current.set(email, name.trim());
        hideInCrashReports([name, email]);
        return readMessage(answer);
      }),
    [withLoading],
  );

  const verify = useCallback(
    (email: string, code: string) =>
      withLoading(async () => {
        await verifyUser(email, code);
        const userName = registeredNames.current.get(email) || (email.split('@')[0] ?? '');
        registeredNames.current.delete(email);
        await saveAuth({ isLoggedIn: true, userName, email });
      }),
    [saveAuth, withLoading],
  );

  const logout = useCallback(
    () =>
      withLoading(async () => {
        try {
          await logoutUser();
        } catch {
          // the device logs out whether or not the service heard it
        }
        await saveAuth(LOGGED_OUT);
      }),
    [saveAuth, withLoading],
  );

  const deleteAccount = useCallback(
    (password: string) =>
      withLoading(async () => {
        // A refusal or a lost connection throws here, and the device keeps the account as it was.
        await deleteAccountCall(account.email, password);
        await saveAuth(LOGGED_OUT);
      }),
    [account.email, saveAuth, withLoading],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ ...account, loading, login, register, verify, logout, deleteAccount }),
    [account, loading, login, register, verify, logout, deleteAccount],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
