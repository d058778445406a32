// The types every route file is written against: the request's fields, the handler
// registration and the shared context. Route files import these, never the app itself.
import type { Context } from 'hono';
import type { AnyEndpoint, ParamsOf, Session } from '../contracts/endpoint';
import type { Db } from './db';
import type { Answer, Refusal } from './reply';
import type { User } from './rows';

export type Params = Record<string, string>;
/** Answers the reply body, a Response, or a promise of either. */
export type Handler = (params: Params, c: Context) => unknown;

/** What a declared endpoint's handler gets beside its parsed fields. */
export interface Call<S extends Session> {
  /** The caller; always there for an endpoint that requires a session. */
  user: S extends 'required' ? User : User | undefined;
  /** The fields as they came over the wire (the session key and signature fields too). */
  raw: Params;
  c: Context;
}

export type EndpointHandler<E extends AnyEndpoint> = (
  p: ParamsOf<E>,
  call: Call<E['session']>,
) => Answer<E['reply']> | Response | Promise<Answer<E['reply']> | Response>;

/**
 * Registers the handler of a declared endpoint (or of several spellings of one). The
 * signature, the session and the fields are checked before the handler runs.
 */
export type Api = <E extends AnyEndpoint>(ep: E | readonly E[], handler: EndpointHandler<E>) => void;

export interface AppOptions {
  /** Share of API replies (0..1) made malformed on purpose, for reliability tests. */
  chaos?: number;
  /** Seed of the chaos choice, so a run can be repeated. */
  chaosSeed?: number;
  /** Enables the /__fixture/* endpoints that tests use (a login without password, SMS codes). */
  testHooks?: boolean;
  /** Printed lines (SMS codes and the like); console by default. */
  log?: (line: string) => void;
  appKey?: string;
  appSecret?: string;
  now?: () => Date;
}

export interface Ctx {
  db: Db;
  opts: Required<Pick<AppOptions, 'testHooks'>> & AppOptions;
  appKey: string;
  appSecret: string;
  log(line: string): void;
  now(): Date;
  /** A new session key for the user. */
  createSession(userId: number): string;
  /** The user of the request's `UserKey`, or undefined. */
  userOf(params: Params): User | undefined;
  /** The user, or the 502 refusal to answer with. */
  requireUser(params: Params): { user: User; reply?: undefined } | { user?: undefined; reply: Refusal };
  /** Null when the signed call's signature holds, else the refusal to answer with. */
  requireSigned(params: Params): Refusal | null;
}
