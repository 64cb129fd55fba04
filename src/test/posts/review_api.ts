/**
 * Test support of the review flow: a fake REST server (msw) that records
 * each call as the server reads it (multipart forms as ordered entries, file
 * parts by name, file name and type), a signed-in member, and a small
 * questionnaire with its answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';

import { FitTips, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { User } from '../../model/user/user';
import { Broadcast } from '../../model/utils/broadcast';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { installFakeServices } from '../fakes';
import type { FakeServices } from '../fakes';
import { SessionManager } from '../../session_manager';
import { AppDialog } from '../../ui/dialog/app_dialog';
import type { CommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { installRoutedApi } from '../routed_api';

export const MEMBER_ID = 1001;
const TOKEN = 'Bearer test-token-1001';

/** A form entry: a text field, or a file as "file:<name>:<type>". */
export type FormEntry = [name: string, value: string];

export interface Call {
  method: string;
  /** Path without the host. */
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body, when the call sent JSON. */
  json?: unknown;
  /** The multipart form in order, when the call sent one. */
  form?: FormEntry[];
}

type Responder = () => Response | Promise<Response>;

export const reply =
  (body: unknown, status = 200): Responder =>
  () =>
    HttpResponse.json(body as never, { status });

export const rawReply =
  (text: string, status = 200): Responder =>
  () =>
    new HttpResponse(text, { status, headers: { 'content-type': 'text/plain' } });

type ReadForm = { forEach(callback: (value: string | File, key: string) => void): void };

async function readCall(request: Request): Promise<Call> {
  const url = new URL(request.url);
  const call: Call = { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) };
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form: FormEntry[] = [];
    ((await request.formData()) as unknown as ReadForm).forEach((value, key) => {
      form.push([key, typeof value === 'string' ? value : `file:${value.name}:${value.type}`]);
    });
    call.form = form;
  } else if (request.method !== 'GET') {
    const text = await request.text();
    call.json = text === '' ? undefined : JSON.parse(text);
  }
  return call;
}

/** A fake server answering what each test sets with `on`; a call without an answer fails the test. */
export function installPostApi() {
  const api = installRoutedApi<Call>({ read: (request) => readCall(request) });
  return {
    calls: api.calls,
    on(method: string, path: string, respond: Responder): void {
      api.route(method, path, respond);
    },
    callsTo(method: string, path: string): Call[] {
      return api.calls.filter((c) => c.method === method && c.path === path);
    },
  };
}

/** A new run: a signed-in member, empty container, bus and dialogs, fake platform services. */
export async function freshRun(): Promise<FakeServices> {
  await AsyncStorage.clear();
  SharedPrefApp.resetForTests();
  Container.reset();
  Broadcast.reset();
  AppDialog.reset();
  const session = SessionManager.instance;
  Object.assign(session, { title: '', fingerprint: '', ip: '', footwearNoteOnce: false, incentiveNoteOnce: false });
  const fakes = installFakeServices();
  const prefs = new SharedPrefApp();
  await prefs.setUser(new User({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F', username: 'janedoe' }));
  await prefs.setAccessToken(TOKEN);
  return fakes;
}

const group = (label: string, type: string, questions: [id: number, text: string][]) =>
  new FitTips({ label, question: questions.map(([id, questionText]) => new Question({ id, questionText, type })) });

/** Question ids of `questionnaire()`. */
export const Q = {
  sizing: 11,
  overall: 21,
  review1: 31,
  review2: 32,
  recommend: 41,
  value: 51,
  quality: 52,
  design: 53,
  comfort: 54,
  style: 55,
  itemRan: 56,
} as const;

/** The groups of a typical product, labels written as the server does. */
export function questionnaire(): FitTips[] {
  return [
    group('Sizing', 'R', [[Q.sizing, 'How does it fit?']]),
    group('Overall Rating', 'S', [[Q.overall, 'Overall Rating']]),
    group('Review Honestly', 'T', [
      [Q.review1, 'What did you like?'],
      [Q.review2, 'Anything else?'],
    ]),
    group('Do you recommend this item?', 'R', [[Q.recommend, 'Do you recommend this item?']]),
    group('Ratings', 'S', [
      [Q.value, 'Value'],
      [Q.quality, 'Quality'],
      [Q.design, 'Design'],
      [Q.comfort, 'Comfort'],
      [Q.style, 'Style'],
      [Q.itemRan, 'This item ran'],
    ]),
  ];
}

/** Sets the groups and the answers (question id to answer text, in the given order). */
export function answer(common: CommonController, answers: [questionId: number, text: string][]): void {
  runInAction(() => {
    common.fitTips = questionnaire();
    common.fitTipsAnswers = answers.map(
      ([questionId, answerText]) => new FitTipsAnswer({ questionId, answerText, questionText: '', type: 'T' }),
    );
  });
}
