// The small page a password-reset mail links to: plain HTML and a script, served by the accounts routes.
import { createHash } from "node:crypto";
import { AUTH_ROUTES, RESET_PASSWORD_PAGE } from "@duka/sdk/auth/auth_wire";
import {
  RESET_LANGUAGES,
  RESET_PAGE_TEXTS,
  type ResetLanguage,
  type ResetPageTexts,
} from "./reset_language.js";

/**
 * The page loads its script from this address, so the route that serves RESET_PASSWORD_JS must
 * answer exactly here. It is a separate resource because the policy allows scripts from the page's
 * own origin but no inline ones.
 */
export const RESET_PASSWORD_SCRIPT = `${RESET_PASSWORD_PAGE}.js`;

/**
 * The policy below admits this style by its hash, which covers every character, the line breaks at
 * both ends included. The page must therefore place it between the style tags with nothing added
 * around it.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; background: #f5f6f8; margin: 0; color: #1d2330; }
main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 28px;
  box-shadow: 0 4px 18px rgba(0, 0, 0, 0.06); }
h1 { font-size: 1.4rem; margin: 0 0 12px; }
p { line-height: 1.45; }
.rule { background: #eef4ff; border-radius: 10px; padding: 10px 12px; font-size: 0.9rem; }
label { display: block; font-weight: 600; margin: 16px 0 6px; }
input { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid #c5cad3; border-radius: 8px;
  font-size: 1rem; }
button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #1e6fd9;
  color: #fff; font-size: 1rem; font-weight: 600; cursor: pointer; }
button:disabled { opacity: 0.6; cursor: default; }
#message { font-weight: 600; }
#message.error { color: #c62828; }
`;

/**
 * Shared by the data block and the script that looks it up, so the two cannot drift apart.
 */
const TEXTS_ID = "texts";

/**
 * The ampersand has to go first: were "<" replaced before it, the resulting "&lt;" would turn into
 * "&amp;lt;" and show up as text. The single quote is left as it is, so the result suits element
 * content and double-quoted attributes only.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** The script's messages ride in a data block, which never runs, so the page's CSP stays as strict. */
function textsBlock(texts: ResetPageTexts): string {
  // A "</script>" inside a text would close the block early, so each "<" is written as a JSON
  // escape, which JSON.parse turns back. HTML escaping would not do here, because browsers do not
  // decode entities inside a script element.
  const json = JSON.stringify(texts).replace(/</g, "\\u003c");
  return `<script type="application/json" id="${TEXTS_ID}">${json}</script>`;
}

/**
 * The texts go in twice: escaped into the markup, and as JSON for the messages the script shows
 * later. The data block and the form stand before the script tag because the script looks them up
 * as soon as it runs. The form is marked `novalidate` so that the script's messages in the page's
 * language appear instead of the browser's own.
 */
function resetPasswordHtml(language: ResetLanguage): string {
  const t = RESET_PAGE_TEXTS[language];
  // Taking a key instead of a string means a text reaches the markup through this helper only in
  // escaped form, and a misspelt key does not compile.
  const e = (key: keyof ResetPageTexts) => escapeHtml(t[key]);
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${e("title")}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${e("title")}</h1>
<form id="reset-form" novalidate>
<p class="rule">${e("rule")}</p>
<label for="new-password">${e("newPassword")}</label>
<input id="new-password" type="password" autocomplete="new-password" required>
<label for="confirm-password">${e("confirmPassword")}</label>
<input id="confirm-password" type="password" autocomplete="new-password" required>
<button id="submit" type="submit">${e("submit")}</button>
</form>
<p id="message" role="status" aria-live="polite"></p>
</main>
${textsBlock(t)}
<script src="${RESET_PASSWORD_SCRIPT}"></script>
</body>
</html>
`;
}

/** The page in each language, built once. */
export const RESET_PASSWORD_HTML: Readonly<Record<ResetLanguage, string>> = Object.fromEntries(
  RESET_LANGUAGES.map((language) => [language, resetPasswordHtml(language)]),
) as Record<ResetLanguage, string>;

// The password rules of the app's sign-up and password-change pages.
export const RESET_PASSWORD_JS = `"use strict";
(function () {
  var code = new URLSearchParams(window.location.search).get("code") || "";
  var form = document.getElementById("reset-form");
  var password = document.getElementById("new-password");
  var confirmation = document.getElementById("confirm-password");
  var button = document.getElementById("submit");
  var message = document.getElementById("message");
  var t = JSON.parse(document.getElementById(${JSON.stringify(TEXTS_ID)}).textContent);

  function show(text, isError) {
    message.textContent = text;
    message.className = isError ? "error" : "";
  }

  function passwordProblem(value) {
    if (value.length === 0) return t.required;
    if (value.length < 8) return t.tooShort;
    if (!/[A-Z]/.test(value)) return t.noUpper;
    if (!/[a-z]/.test(value)) return t.noLower;
    if (!/[0-9]/.test(value)) return t.noDigit;
    if (confirmation.value !== value) return t.mismatch;
    return null;
  }

  function refusal(errorCode) {
    if (errorCode === "invalid-action-code") return t.invalidLink;
    if (errorCode === "weak-password") return t.weakPassword;
    return t.failed;
  }

  if (code === "") {
    form.hidden = true;
    show(t.incomplete, true);
    return;
  }

  form.addEventListener("submit", function (event) {
    event.preventDefault();
    var problem = passwordProblem(password.value);
    if (problem !== null) {
      show(problem, true);
      return;
    }
    button.disabled = true;
    show("", false);
    fetch(${JSON.stringify(AUTH_ROUTES.resetPassword)}, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code: code, newPassword: password.value }),
    })
      .then(function (response) {
        if (response.ok) {
          form.hidden = true;
          show(t.changed, false);
          return;
        }
        return response.json().then(
          function (body) {
            show(refusal(body && body.error ? body.error.code : null), true);
          },
          function () {
            show(refusal(null), true);
          },
        );
      })
      .catch(function () {
        show(t.network, true);
      })
      .finally(function () {
        button.disabled = false;
      });
  });
})();
`;

/**
 * Computed from the same constant the page embeds, so an edit to the style carries its hash along.
 * Browsers compare the base64 SHA-256 of the element's exact content, and ignore the style when
 * the two differ.
 */
const styleHash = createHash("sha256").update(STYLE, "utf8").digest("base64");

/** Only our own script and style run; the code in the address never leaves the page. */
export const RESET_PASSWORD_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy":
    `default-src 'none'; script-src 'self'; style-src 'sha256-${styleHash}'; connect-src 'self'; ` +
    "form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  "referrer-policy": "no-referrer",
  "cache-control": "no-store",
  "x-content-type-options": "nosniff",
};
