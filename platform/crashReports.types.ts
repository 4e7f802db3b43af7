/** What `crashReports` exports, on phones and on the web (`crashReports.web.ts`) alike. */
export interface CrashReportsModule {
  /** Starts the crash reporter when the build has its DSN; otherwise does nothing. */
  startCrashReports: (dsn: string | undefined) => void;
  /** Reports an error caught by the app (the error boundary); nothing without a started reporter. */
  reportCrash: (error: unknown) => void;
}
