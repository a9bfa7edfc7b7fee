// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "../files/memory";
import { createBrowserCamera, type PictureEncoder } from "./browser";
import { fitWithin, NO_PICTURE, type PictureRequest } from "./index";

describe("fitWithin", () => {
  // The longer side is brought down to the target and the other follows: 720 / 4000 = 0.18, and
  // 3000 * 0.18 = 540. A smaller picture is not enlarged, a target of 0 means no scaling, and a
  // side never drops below 1 (5000 x 1 within 100 would give 0.02).
  it.each([
    [4000, 3000, 720, 720, 540],
    [3000, 4000, 480, 360, 480],
    [640, 480, 1080, 640, 480],
    [4000, 3000, 0, 4000, 3000],
    [5000, 1, 100, 100, 1],
  ])("%i x %i within %i is %i x %i", (width, height, target, w, h) => {
    expect(fitWithin(width, height, target)).toEqual({ width: w, height: h });
  });
});

describe("the browser camera", () => {
  // `take` picks the first input in the body, so one left by an earlier test would be mistaken for
  // the current one.
  afterEach(() => document.body.replaceChildren());

  const request = (changes: Partial<PictureRequest> = {}): PictureRequest => ({ source: "camera", quality: 80, targetSize: 720, saveToAlbum: true, answer: "file", ...changes });
  // The encoder's answer is these four bytes whatever file is chosen; in Base64 they read
  // "/9j/2Q==", which the tests below look for.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });

  function setUp(encode: PictureEncoder = async () => jpeg) {
    const files = createMemoryFiles();
    const encoder = vi.fn(encode);
    const camera = createBrowserCamera({ files, encode: encoder });
    const take = (req: PictureRequest) => {
      const answer = new Promise<{ ok: boolean; value: string }>((resolve) =>
        camera.getPicture(req, (value) => resolve({ ok: true, value }), (value) => resolve({ ok: false, value })),
      );
      // Queried right after `getPicture`, so the camera has to add its input before that call
      // returns.
      const input = document.body.querySelector("input")!;
      return { answer, input };
    };
    return { files, encoder, take };
  }

  function choose(input: HTMLInputElement, file: File | null): void {
    // An input's `files` cannot be filled with a plain array by assignment, so an own property
    // shadows it before the change event is sent.
    Object.defineProperty(input, "files", { value: file ? [file] : [] });
    input.dispatchEvent(new Event("change"));
  }

  // `null` is what `getAttribute` answers for an absent attribute: a library request must not
  // carry `capture`.
  it.each([
    ["camera", "environment"],
    ["library", null],
  ] as const)("asks the %s for a picture (capture %s)", (source, capture) => {
    const { take } = setUp();
    const { input } = take(request({ source }));
    expect([input.type, input.accept, input.getAttribute("capture")]).toEqual(["file", "image/*", capture]);
  });

  it("scales the chosen picture and writes it into the app's files", async () => {
    const { take, encoder, files } = setUp();
    const { answer, input } = take(request());
    const photo = new File([new Uint8Array([1, 2, 3])], "big.jpg", { type: "image/jpeg" });
    choose(input, photo);
    const { ok, value } = await answer;
    expect(ok).toBe(true);
    expect(value).toMatch(/^file:\/\/\/camera\/IMG_\d+_1\.jpg$/);
    // 720 and 80 are the request's `targetSize` and `quality`.
    expect(encoder).toHaveBeenCalledWith(photo, 720, 80);
    expect(files.files.get(value.slice("file://".length))).toBe("/9j/2Q==");
    expect(document.body.querySelector("input")).toBeNull();
  });

  it("answers Base64 data when asked", async () => {
    const { take, files } = setUp();
    const { answer, input } = take(request({ answer: "base64" }));
    choose(input, new File(["x"], "a.jpg"));
    expect(await answer).toEqual({ ok: true, value: "/9j/2Q==" });
    // A Base64 answer must leave no file behind.
    expect(files.files.size).toBe(0);
  });

  // A picker can end empty in two ways, a cancel event or a change event with no files; both must
  // fail with the same message.
  it.each([
    ["cancelled", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel")), NO_PICTURE],
    ["left without a file", (input: HTMLInputElement) => choose(input, null), NO_PICTURE],
  ])("fails when %s", async (_label, act, message) => {
    const { take } = setUp();
    const { answer, input } = take(request());
    act(input);
    expect(await answer).toEqual({ ok: false, value: message });
  });

  it("fails with the message of a picture that cannot be decoded", async () => {
    // Throwing in an async function rejects its promise, and that error's message must reach the
    // failure callback.
    const { take } = setUp(async () => {
      throw new Error("not a picture");
    });
    const { answer, input } = take(request());
    choose(input, new File(["x"], "a.txt"));
    expect(await answer).toEqual({ ok: false, value: "not a picture" });
  });
});
