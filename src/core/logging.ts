// Hierarchical loggers under one root. The root level is the single switch: at OFF nothing is printed,
// neither the program's records nor the HTTP traffic log.

export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: 'ALL', value: 0 },
  FINEST: { name: 'FINEST', value: 300 },
  FINER: { name: 'FINER', value: 400 },
  FINE: { name: 'FINE', value: 500 },
  CONFIG: { name: 'CONFIG', value: 700 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  SHOUT: { name: 'SHOUT', value: 1200 },
  OFF: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, Level>;

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
}

type Listener = (record: LogRecord) => void;

export class Logger {
  private static readonly _listeners = new Set<Listener>();
  static readonly root = new Logger('');

  private _level: Level | undefined;

  constructor(
    readonly name: string,
    private readonly _parent: Logger | null = name === '' ? null : Logger.root,
  ) {}

  /** Effective level: own level if set, else the parent's. Only the root has one by default. */
  get level(): Level {
    return this._level ?? this._parent?.level ?? Level.INFO;
  }

  set level(level: Level) {
    this._level = level;
  }

  child(name: string): Logger {
    return new Logger(this.name ? `${this.name}.${name}` : name, this);
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && this.level.value < Level.OFF.value;
  }

  log(level: Level, message: string | (() => string), error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? message() : message;
    const record: LogRecord = { level, message: text, loggerName: this.name, time: new Date(), error };
    for (const listener of Logger._listeners) listener(record);
  }

  fine(message: string | (() => string)): void {
    this.log(Level.FINE, message);
  }
  info(message: string | (() => string)): void {
    this.log(Level.INFO, message);
  }
  warning(message: string | (() => string), error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string | (() => string), error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }

  /** Listens to every record of every logger; returns the unsubscribe function. */
  static onRecord(listener: Listener): () => void {
    Logger._listeners.add(listener);
    return () => Logger._listeners.delete(listener);
  }
}

/** The debug log that controllers write their caught failures to. */
export const debugLog = Logger.root.child('debug');

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/**
 * The root level a demo build was asked for before it started (`__lumaroLogLevel`, a level's name), so
 * that journeys can see every record; null when none or an unknown one was set.
 */
export function demoLogLevel(source: object = globalThis): Level | null {
  const name = (source as { __lumaroLogLevel?: unknown }).__lumaroLogLevel;
  return typeof name === 'string' && Object.hasOwn(Level, name) ? Level[name as keyof typeof Level] : null;
}

let unlisten: (() => void) | null = null;

/** Root at OFF, and one printer for everything that gets through when the level is raised. */
export function _setupLogging(print: (line: string) => void = (line) => console.debug(line)): void {
  Logger.root.level = Level.OFF;
  unlisten?.();
  unlisten = Logger.onRecord((record) => {
    print(`${record.level.name}: ${record.time.toISOString()}: ${record.message}`);
  });
}
