import type { Context, ErrorHandler, NotFoundHandler } from 'hono';
import { createMiddleware } from 'hono/factory';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Account, DemoState } from './state.ts';

export type DemoEnv = { Variables: { account: Account } };
export type DemoContext = Context<DemoEnv>;

export type FieldErrors = Record<string, string[]>;
export type JsonBody = Record<string, unknown>;

export interface ErrorBody {
  message: string;
  errors?: FieldErrors;
}

/** A refusal in the form the app decodes: `message`, and `errors` by field for validation failures. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }

  toJSON(): ErrorBody {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

/** Collects field errors; the summary message names the first one and counts the rest. */
export class Validation {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw this.error();
  }

  /** The refusal for what was collected; `throw v.error()` also lets the type checker drop missing values. */
  error(): ApiError {
    const messages = Object.values(this.errors).flat();
    const more = messages.length - 1;
    const suffix = more <= 0 ? '' : more === 1 ? ' (și încă o eroare)' : ` (și încă ${more} erori)`;
    return new ApiError(422, (messages[0] ?? 'Datele trimise nu sunt valide.') + suffix, this.errors);
  }
}

/** Reads a JSON object body; an empty body counts as `{}` and `null` too, since the app sends nulls freely. */
export async function readBody(c: DemoContext): Promise<JsonBody> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'Cererea nu conține un JSON valid.');
  }
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(400, 'Corpul cererii trebuie să fie un obiect JSON.');
  }
  return parsed as JsonBody;
}

/** A non-empty trimmed string, or undefined for null, absent, blank or non-string values. */
export function text(body: JsonBody, key: string): string | undefined {
  const value = body[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A whole number sent as a JSON number or as digits. */
export function integer(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Passwords are taken as typed, without trimming. */
export function secret(body: JsonBody, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function isPresent(body: JsonBody, key: string): boolean {
  const value = body[key];
  return value !== undefined && value !== null && value !== '';
}

export function message(c: DemoContext, text: string, status: ContentfulStatusCode = 200): Response {
  return c.json({ message: text }, status);
}

export function requireAccount(state: DemoState) {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(.+)$/i.exec(header.trim());
    const account = match?.[1] ? state.accountByToken(match[1].trim()) : undefined;
    if (!account) throw new ApiError(401, UNAUTHENTICATED);
    c.set('account', account);
    await next();
  });
}

export const onError: ErrorHandler<DemoEnv> = (err, c) => {
  if (err instanceof ApiError) return c.json(err.toJSON(), err.status);
  if (err instanceof HTTPException) return c.json({ message: err.message || 'Cerere invalidă.' }, err.status);
  console.error(err);
  return c.json({ message: 'Eroare internă a serverului.' }, 500);
};

export const onNotFound: NotFoundHandler<DemoEnv> = (c) =>
  c.json({ message: 'Resursa cerută nu există.' }, 404);
