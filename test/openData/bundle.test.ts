/*
 * Builds the open data script once into a temporary directory, then checks the file's form and
 * runs it against a fake host. The setup fills the shared variables before the tests, which read
 * them without changing them. The run goes from loading the script to posting commands and reading
 * the shared canvas.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
// The parser the linter reads our code with; here it holds the bundle to what older host engines run.
import { parse } from 'acorn';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOpenDataContext } from '../../scripts/wechat/openDataBuild';
import { LIST, COL } from '../../src/openData/panelLayout';
import { FakeOpenDataWx, friend } from './fakeOpenDataWx';

let dir = '';
let built: { bytes: number };
let code = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'open-data-'));
  built = await buildOpenDataContext(path.join(dir, 'openDataContext'));
  code = fs.readFileSync(path.join(dir, 'openDataContext', 'index.js'), 'utf8');
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the open data program as the package carries it', () => {
  it('is one small plain script that loads nothing and makes no code at run time', () => {
    expect(fs.readdirSync(path.join(dir, 'openDataContext'))).toEqual(['index.js']);
    // Counted in UTF-8 bytes, since a Chinese character takes one string unit but three bytes.
    expect(built.bytes).toBe(Buffer.byteLength(code));
    expect(built.bytes).toBeLessThan(48 * 1024);
    // Parsing as an ES2017 script rejects newer syntax such as optional chaining, and module
    // syntax too.
    expect(() => parse(code, { ecmaVersion: 2017, sourceType: 'script' })).not.toThrow();
    // This is a plain text search, so a banned word inside a string literal fails as well.
    for (const banned of ['eval(', 'new Function', 'Function(', 'import(', 'require(', 'import ', 'export ']) {
      expect(code, banned).not.toContain(banned);
    }
  });

  it('runs alone in the host\'s sandbox and draws the ranking it is asked for', async () => {
    const wx = new FakeOpenDataWx();
    wx.sharedCanvas.width = 1280;
    wx.sharedCanvas.height = 720;
    wx.friends = [friend('Ann', '青铜1'), friend('Lin', 'King'), friend('Me', '黄金2', 'o-me')];
    const lines: string[] = [];
    // A new context has the language's own built-ins but none of Node's globals, so the script
    // finds just these names.
    const sandbox = {
      wx,
      ...wx.clock,
      console: { log: (line: string) => lines.push(line) },
    };
    vm.runInNewContext(code, sandbox);
    expect(wx.messageListeners).toHaveLength(1);
    wx.post({ cmd: 1, data: ['score'], openId: 'WeiXin_o-me' });
    await wx.settle();
    const names = wx.sharedCanvas.context.shownTexts().filter((m) => m.x === LIST.x + COL.nameX && m.y < LIST.y + LIST.h);
    // The ranking mixes languages: the English King stands above 黄金2 and 青铜1.
    expect(names.map((m) => m.text)).toEqual(['Lin', 'Me', 'Ann']);
    wx.post({ cmd: 9 });
    expect(lines).toEqual(['open data: ignored message {"cmd":9}']);
    wx.post({ cmd: 2 });
    expect(wx.sharedCanvas.context.marks).toEqual([]);
  });
});
