/*
 * Serves two HTML pages, one per form title, that echo the `type` and `uid` query values they were
 * opened with. `register` binds each path to its own handler from `signUpForm`.
 */
import type { Router, StandinRequest } from '../router';

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The partner sign-up forms of the web host: a page that shows what it was opened with. */
function signUpForm(title: string) {
  // A missing parameter leaves its line empty.
  return (req: StandinRequest) => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    raw: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:16px">
<h3>${title}申请</h3>
<p id="type">类型：${escapeHtml(req.q('type') ?? '')}</p>
<p id="uid">用户：${escapeHtml(req.q('uid') ?? '')}</p>
</body></html>`,
  });
}

export default function register(r: Router): void {
  r.get('second', '/web/miniApp/join2_ID/join2_ID.html', signUpForm('企业加盟'));
  r.get('second', '/web/miniApp-con/join1_ID/join1_ID.html', signUpForm('个人加盟'));
}
