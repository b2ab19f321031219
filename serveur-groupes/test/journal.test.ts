/*
 * Runs masquerUrl over sample URLs: the segment after invitations or rejoindre becomes a star,
 * while the rest of the path, the query, doubled slashes and other routes come out unchanged.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { masquerUrl } from "../src/serveur";

describe("log lines", () => {
  it("mask invitation codes in API paths and in the app's invitation links", () => {
    const cas: [string, string][] = [
      ["/v1/invitations/ABCDE12345", "/v1/invitations/*"],
      ["/v1/invitations/ABCDE12345/accepter", "/v1/invitations/*/accepter"],
      ["/rejoindre/ABCDE12345?l=fr", "/rejoindre/*?l=fr"],
      ["//rejoindre//abcde12345", "//rejoindre//*"],
      ["/v1/liste?rev=3", "/v1/liste?rev=3"],
    ];
    for (const [url, attendu] of cas) assert.equal(masquerUrl(url), attendu, url);
  });
});
