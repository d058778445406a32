// What a refusal may tell the shopper. Only a message the back end wrote for people (Chinese
// text in a reply it meant to send) is shown; an error status, a status line such as
// "Internal Server Error", a number or a missing message become the app's own text.
const CJK = /[\u3400-\u9fff]/;

export const SYSTEM_ERROR = "系统错误，请联系管理员";

export function shopperMessage(res: unknown, fallback = SYSTEM_ERROR): string {
  if (!res || typeof res !== "object") return fallback;
  const status = Number((res as { statusCode?: unknown }).statusCode);
  if (Number.isFinite(status) && (status < 200 || status >= 300))
    return fallback;
  const body = (res as { data?: unknown }).data;
  const msg =
    body && typeof body === "object"
      ? (body as { msg?: unknown }).msg
      : undefined;
  return typeof msg === "string" && CJK.test(msg) ? msg.trim() : fallback;
}
