/*
 * Serves the web page on which a reset code is exchanged for a new password. The GET shows a form
 * that carries the code in a hidden field; the POST checks the code again, stores the new hash,
 * ends the account's open tokens and deletes its codes. The order turns on env.write: hashing
 * waits, so it comes before, and the reply is chosen from the returned outcome afterwards.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Env } from '../env.ts';
import { ApiError } from '../errors.ts';
import { Form } from '../form.ts';
import { digest, hashPassword } from '../identity.ts';

/**
 * None of these characters has a meaning in HTML, which lets the form below put the code into an
 * attribute unescaped. Widening the set would break that.
 */
const CODE = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Title and body are inserted as given, so callers must pass finished HTML.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${title} — Вельмора</title><style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#313131}` +
        `input{display:block;width:100%;box-sizing:border-box;margin:6px 0 14px;padding:10px;font-size:16px}` +
        `button{background:#E64A19;color:#fff;border:0;padding:12px 18px;font-size:16px;border-radius:4px}</style></head>` +
        `<body><h1>${title}</h1>${body}</body></html>`,
    );
}

/** The page the reset letter links to: a new password for a valid code, once. */
export function passwordPage(app: FastifyInstance, env: Env): void {
  const { db } = env;
  // The table holds a digest of the code, so the code is hashed before the lookup. At the very
  // second of expires_at it no longer works.
  const validCode = (code: string | undefined): { identity_id: number } | undefined => {
    if (!code || !CODE.test(code)) return undefined;
    return db
      .prepare('SELECT identity_id FROM password_resets WHERE hash = ? AND expires_at > ?')
      .get(digest(code), env.clock.now()) as { identity_id: number } | undefined;
  };
  // Malformed, unknown, used and outdated codes all end in this one page.
  const expired = (reply: FastifyReply) =>
    page(
      reply,
      404,
      'Ссылка недействительна',
      '<p>Ссылка устарела или уже использована. Запросите сброс пароля в приложении ещё раз.</p>',
    );

  app.get('/user/password/reset', async (request, reply) => {
    const code = (request.query as Record<string, unknown>).code;
    if (typeof code !== 'string' || !validCode(code)) return expired(reply);
    return page(
      reply,
      200,
      'Новый пароль',
      `<form method="post" action="/user/password/reset"><input type="hidden" name="code" value="${code}">` +
        '<label>Новый пароль<input type="password" name="password" minlength="6" required></label>' +
        '<label>Повторите пароль<input type="password" name="password_confirm" minlength="6" required></label>' +
        '<button type="submit">Сохранить</button></form>',
    );
  });

  app.post('/user/password/reset', async (request, reply) => {
    const form = Form.from(request.body);
    const code = form.raw('code');
    const password = form.raw('password') ?? '';
    // Lengths 6 and 128 both pass. A missing password has become an empty string and fails here.
    const valid = password.length >= 6 && password.length <= 128 && password === form.raw('password_confirm');
    // Hashed only for a live code, and before the transaction, which must not wait.
    let passwordHash = '';
    try {
      if (valid && validCode(code)) passwordHash = await hashPassword(password);
    } catch (error) {
      // too many passwords waiting for the hasher: this is a page, so the refusal is one too
      if (!(error instanceof ApiError)) throw error;
      // The refusal's own status and headers are kept; only its body becomes a page.
      return page(
        reply.headers(error.headers),
        error.status,
        'Пароль не изменён',
        `<p>${error.messages.join(' ')}</p>`,
      );
    }
    // The page is sent after the transaction: a reply must not leave it.
    const outcome = env.write((): 'expired' | 'invalid' | { done: number } => {
      // Looked up again because the code may have been used or have run out while the hash was
      // being made. Of two posts with one code, the later finds it deleted.
      const reset = validCode(code);
      // Tested before the passwords, so a dead link is reported as dead even when the two fields
      // also differ.
      if (!reset) return 'expired';
      if (!valid) return 'invalid';
      const now = env.clock.now();
      db.prepare('UPDATE identities SET password_hash = ? WHERE id = ?').run(passwordHash, reset.identity_id);
      // The ended_at condition leaves the recorded end of already closed tokens alone. No token is
      // spared, as this page has none of its own.
      db.prepare('UPDATE tokens SET ended_at = ? WHERE identity_id = ? AND ended_at IS NULL').run(
        now,
        reset.identity_id,
      );
      // Removes all of the account's codes, so links from its other letters stop working too.
      db.prepare('DELETE FROM password_resets WHERE identity_id = ?').run(reset.identity_id);
      return { done: reset.identity_id };
    });
    if (outcome === 'expired') return expired(reply);
    if (outcome === 'invalid') {
      return page(
        reply,
        400,
        'Пароль не изменён',
        '<p>Пароль должен содержать не менее 6 символов, и оба поля должны совпадать. Вернитесь назад и попробуйте ещё раз.</p>',
      );
    }
    // The owner proved the mailbox: the sign-in locks others' guesses put on the account end.
    env.signIns.lift(outcome.done);
    return page(reply, 200, 'Пароль изменён', '<p>Войдите в приложении с новым паролем.</p>');
  });
}
