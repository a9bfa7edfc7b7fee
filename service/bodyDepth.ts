import type { FastifyInstance } from "fastify";

/**
 * How deep a request body may nest. The deepest record the app sends (an inspection inside a template list, with its
 * checklists and violations) nests about a dozen levels; a body far deeper only overflows the stack of the code that
 * copies or writes it out.
 */
export const MAX_BODY_DEPTH = 256;

export const TOO_DEEP = { status: "error", success: false, error: `The request body nests deeper than ${MAX_BODY_DEPTH} levels` };

/** Whether the value nests deeper than `limit`, counted without recursion so that no depth can overflow the stack. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Refuses a parsed body that nests too deep with 400, before any route reads it (the received log still notes it). */
export function registerBodyDepthCheck(app: FastifyInstance): void {
  app.addHook("preHandler", async (request, reply) => {
    if (typeof request.body === "object" && request.body !== null && nestsDeeperThan(request.body, MAX_BODY_DEPTH)) {
      return reply.code(400).send(TOO_DEEP);
    }
  });
}
