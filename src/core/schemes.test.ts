/*
 * Holds the scheme table to its two questions, whether a page keeps an address and whether the
 * system may be offered it, then checks the parser both answers rest on. The answers are
 * independent: web addresses get yes twice, while an unlisted scheme gets no twice.
 */
import { isWebScheme, mayHandToSystem, schemeOf } from './schemes';

describe('the scheme table', () => {
  // address, kept by a web page, may go to the system
  it.each<[string, boolean, boolean]>([
    ['https://shop.example/a', true, true],
    ['HTTP://shop.example/a', true, true],
    ['about:blank', true, false],
    ['data:text/html,hi', true, false],
    ['chrome://version', true, false],
    ['javascript:alert(1)', true, false],
    [' JavaScript:alert(1)', true, false],
    ['file:///data/data/com.quillbay.deals/shared_prefs/x.xml', true, false],
    ['weixin://wap/pay?prepayid=1', false, true],
    ['alipays://platformapi/startapp?appId=1', false, true],
    ['alipay://platformapi/startapp', false, true],
    ['mailto:help@example.com', false, true],
    ['MAILTO:help@example.com', false, true],
    ['tel:10086', false, true],
    ['sms:10086?body=hi', false, true],
    ['market://details?id=com.quillbay.deals', false, true],
    ['content://com.android.contacts/contacts', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['otherapp://do/something', false, false],
    ['tel+x:10086', false, false],
    ['store.example/no-scheme', false, false],
    ['', false, false],
  ])('%j: kept by the page %p, handed to the system %p', (url, web, system) => {
    expect(isWebScheme(url)).toBe(web);
    expect(mayHandToSystem(url)).toBe(system);
  });

  // A scheme starts with a letter and may go on with digits, plus, dot or hyphen, so "a+b.c-d"
  // survives whole while "1abc:x" fails on its first character.
  it.each([
    ['Mailto:x', 'mailto'],
    ['a+b.c-d:x', 'a+b.c-d'],
    ['1abc:x', null],
    ['/relative', null],
  ])('the scheme of %j is %p', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
