// Pieces of the account roads in the browser: accounts made over the API, a stored session for a
// page to start with, and the account screens' controls.
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

import { API_HOST } from './harness.mjs';

export const WAIT = { timeout: 20_000 };

let accounts = 0;

/** A fresh address for each account a test makes; capitals on purpose, the app lower-cases. */
export function freshEmail(label) {
  accounts += 1;
  return `${label}.${Date.now()}.${accounts}@Example.com`;
}

/** Registers over the API and hands back the account with its token. */
export async function registerAccount({ email = freshEmail('user'), password = 'a good password', firstName = 'Lina', lastName = 'Omar' } = {}) {
  const res = await fetch(`${API_HOST}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, firstName, lastName, referalCode: '', studyYear: 0, demoQuizzesSecrets: [] }),
  });
  if (!res.ok) throw new Error(`registration failed: ${res.status} ${await res.text()}`);
  const { token, id } = await res.json();
  return { token, id, email: email.toLowerCase(), password, firstName, lastName };
}

/** The key-value entries of a signed-in session, as the web app stores them. */
export function storedSession(account) {
  return { '@userId': String(account.id), '@token': account.token, '@userEmail': account.email };
}

/** Signs the account in a second time, say on another phone, and changes its password there. */
export async function changePasswordElsewhere(account, newPassword = 'a newer password') {
  const post = async (route, body, token) => {
    const res = await fetch(`${API_HOST}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${route} failed: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const other = await post('/auth/login', { email: account.email, password: account.password, demoQuizzesSecrets: [] });
  const { email, password, firstName, lastName } = account;
  await post('/auth/update', { email, oldPassword: password, newPassword, firstName, lastName }, other.token);
}

export async function fetchUser(id, token) {
  return fetch(`${API_HOST}/auth/user/${id}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/** A quiz the guest owns, findable by `secret`, written straight into the back-end's database. */
export function seedGuestQuiz(dbFile, secret) {
  const db = new Database(dbFile);
  try {
    const id = 900_000 + Math.floor(Math.random() * 90_000);
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO quizzes (id, seq, user_id, title, kind, generator_status, secret_hash, created_at, last_edited)
       VALUES (?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM quizzes), 0, 'Guest quiz', 'GENERATED', 'PROCESSED', ?, ?, ?)`,
    ).run(id, createHash('sha256').update(secret, 'utf8').digest('hex'), now, now);
    return id;
  } finally {
    db.close();
  }
}

export function quizOwner(dbFile, quizId) {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare('SELECT user_id FROM quizzes WHERE id = ?').get(quizId)?.user_id;
  } finally {
    db.close();
  }
}

export function passwordResets(dbFile, email) {
  const db = new Database(dbFile, { readonly: true });
  try {
    return db.prepare('SELECT email, user_id FROM password_resets WHERE email = ?').all(email.toLowerCase());
  } finally {
    db.close();
  }
}

export async function storageValue(page, key) {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The red lines under the form. */
export async function formLines(page) {
  const box = page.getByTestId('form-errors');
  await box.waitFor(WAIT);
  return (await box.innerText()).split('\n').filter(Boolean);
}

export async function openProfileTab(page, name = 'Profile') {
  await page.getByRole('tab', { name }).click();
}

/** The login screen over the tabs, as the guest rule leaves it. */
export async function expectLoginOverTabs(page) {
  await page.getByTestId('route-LoginRegister').waitFor(WAIT);
}

export async function logInWith(page, email, password) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function confirmInAlert(page, buttonName) {
  await page.getByTestId('alert-box').getByRole('button', { name: buttonName, exact: true }).click();
}
