/*
 * Checks the wallet's pure rules as tables: each row gives inputs and the exact text expected
 * back, with no mocks and no state shared between rows. The rows sit at the edges where a rule
 * changes its answer, such as an unknown rarity, a broken address or a length one past the limit.
 * The unboxing location is checked by a round trip through the router's parser instead of against
 * a fixed string. The last group covers the amount format and the exchange rows of the external
 * wallet page.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from '@/router/navigator';
import { NftId } from '@/utils/const/nft_id';
import { amountText, qlpExchangeRows } from '@/pages/Wallet/external_wallet_model';
import {
  boxRarityOf,
  dappLink,
  explorerAddress,
  openNftBoxLottie,
  shortAddress,
  unboxLocation,
} from './nft_rules';

const dir = 'assets/lotties/open_box/';

// The collaboration check comes first but answers just for COMMON and UNCOMMON. A RARE box with
// token id 1002000105 passes it, matches neither inner case and falls through to the camera rule,
// giving rare_to_epic.json for an EPIC camera. Box rarities without a rule of their own, EPIC
// included, end at common.json.
describe('the box-opening animation', () => {
  it.each([
    // box, camera, token id, file
    ['COMMON', 'RARE', '1002000105', 'common_kv.json'],
    ['UNCOMMON', 'EPIC', '1002', 'uncommon_kv.json'],
    ['COMMON', 'UNCOMMON', '2001', 'common_to_uncommon.json'],
    ['COMMON', 'COMMON', '2001', 'common.json'],
    ['COMMON', 'EPIC', '', 'common.json'],
    ['UNCOMMON', 'COMMON', '2001', 'uncommon_to_common.json'],
    ['UNCOMMON', 'RARE', '2001', 'uncommon_to_rare.json'],
    ['UNCOMMON', 'UNCOMMON', '2001', 'uncommon.json'],
    ['RARE', 'UNCOMMON', '2001', 'rare_to_uncommon.json'],
    ['RARE', 'EPIC', '2001', 'rare_to_epic.json'],
    ['RARE', 'RARE', '2001', 'rare.json'],
    // A collaboration box of RARE takes the ordinary rows.
    ['RARE', 'EPIC', '1002000105', 'rare_to_epic.json'],
    ['RARE', 'COMMON', '1002', 'rare.json'],
    ['EPIC', 'EPIC', '2001', 'common.json'],
    ['LEGENDARY', 'UNCOMMON', '1002', 'common.json'],
    // Exact, upper case only; the empty rarity of a picture without a path segment.
    ['common', 'UNCOMMON', '1002', 'common.json'],
    ['rare', 'EPIC', '2001', 'common.json'],
    ['COMMON', 'uncommon', '2001', 'common.json'],
    ['', '', '', 'common.json'],
    // A three-character token id is no collaboration box.
    ['COMMON', 'UNCOMMON', '100', 'common_to_uncommon.json'],
  ])('box %s, camera %s, token %s: %s', (box, camera, tokenId, file) => {
    expect(openNftBoxLottie(box, camera, tokenId)).toBe(dir + file);
  });

  // The id has to begin with 1002. In 2001002 those digits stand at the end, and in the
  // fourth-from-last row 100 is one character short; a leading space is not trimmed away.
  it.each([
    ['1002', true],
    ['1002000104', true],
    ['100', false],
    ['', false],
    ['2001002', false],
    [' 1002', false],
  ])('token id %j is a collaboration box: %s', (tokenId, expected) => {
    expect(NftId.isKorvaneBox(tokenId)).toBe(expected);
  });
});

describe('the box rarity of a picture address', () => {
  // A relative picture resolves against a placeholder base, so boxes/EPIC.png still yields EPIC.
  // The name is cut at its first dot, which turns box.big.png into box. %E0 alone is not valid
  // UTF-8, so decoding throws and the raw text is kept, while an address that URL cannot parse
  // gives the empty text.
  it.each([
    ['http://127.0.0.1:3000/images/boxes/RARE.png?v=2', 'RARE'],
    ['https://cdn.example/nft/UNCOMMON.png', 'UNCOMMON'],
    ['https://cdn.example/nft/box.big.png', 'box'],
    ['https://cdn.example/nft/', ''],
    ['https://cdn.example', ''],
    ['boxes/EPIC.png', 'EPIC'],
    ['/boxes/COMMON.jpg#top', 'COMMON'],
    ['https://cdn.example/nft/%52ARE.png', 'RARE'],
    ['https://cdn.example/nft/My%20Box.png', 'My Box'],
    ['https://cdn.example/nft/RARE', 'RARE'],
    ['https://cdn.example/nft/bad%E0.png', 'bad%E0'],
    ['', ''],
    ['http://[broken/RARE.png', ''],
  ])('%j gives %j', (image, rarity) => {
    expect(boxRarityOf(image)).toBe(rarity);
  });
});

describe('the unboxing location', () => {
  it.each([
    ['2001000102', 'RARE'],
    ['a&b=1', 'R#A%RE'],
    ['1002 7', ''],
  ])('carries token id %j and rarity %j through unchanged', (tokenId, rarity) => {
    // Parsing the built location back shows that &, =, # and % inside a value do not split or end
    // the query. An empty rarity must also survive as a present parameter.
    const { path, params } = parseLocation(unboxLocation(tokenId, rarity));
    expect(path).toBe('/wallet/unbox_nft');
    expect([params.require('tokenId'), params.require('rarity')]).toEqual([tokenId, rarity]);
    // A badly encoded a&b=1 would show up here as an extra parameter.
    expect(params.entries()).toHaveLength(2);
  });
});

describe('the explorer address of an opened box', () => {
  // The base is joined as it stands, so an empty one leaves a path starting with /token/. The
  // slash and question mark in a/b?c are escaped to keep the contract one path segment.
  it.each([
    [
      'https://polygonscan.com',
      '0xABCdef',
      '2001000103',
      'https://polygonscan.com/token/0xABCdef?a=2001000103',
    ],
    ['', '', '7', '/token/?a=7'],
    ['https://x.test', 'a/b?c', '1&x=2#f', 'https://x.test/token/a%2Fb%3Fc?a=1%26x%3D2%23f'],
  ])('%j + %j + %j', (polyscan, contract, tokenId, expected) => {
    expect(explorerAddress(polyscan, contract, tokenId)).toBe(expected);
  });
});

describe('the shortened wallet address', () => {
  // 19 characters stay whole; 20 become 8 + 3 + 8 = 19, the first length at which shortening gains
  // anything.
  it.each([
    ['0x5eed00000000000000000000000000000a11ce01', '0x5eed00...0a11ce01'],
    ['0xABCDEF0123456789abcdef0123456789ABCDEF01', '0xABCDEF...ABCDEF01'],
    ['0123456789abcdefghi', '0123456789abcdefghi'],
    ['0123456789abcdefghij', '01234567...cdefghij'],
    ['short', 'short'],
    ['', ''],
  ])('%j shows as %j', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
    // Never longer than the address, and 19 characters at most.
    expect(shown.length).toBeLessThanOrEqual(Math.min(19, address.length));
  });
});

describe('the wallet app link', () => {
  it.each([
    ['https://link.test/connect?s=1', 'https://metamask.app.link/dapp/link.test/connect?s=1'],
    [
      'https://link.test/r?to=https://other.test/',
      'https://metamask.app.link/dapp/link.test/r?to=https://other.test/',
    ],
    ['http://link.test/https://x', 'http://link.test/https://metamask.app.link/dapp/x'],
    ['link.test/connect', 'link.test/connect'],
  ])('%j becomes %j', (address, link) => {
    expect(dappLink(address, 'metamask.app.link')).toBe(link);
  });

  it('takes a host with replacement patterns literally', () => {
    expect(dappLink('https://a.test/', "h$&$'.test")).toBe("https://h$&$'.test/dapp/a.test/");
  });
});

describe('the wallet amounts and exchange rows', () => {
  // Six decimals are always written, padded with zeros or rounded: 0.1234567 becomes 0.123457.
  it.each([
    [12.5, '12.500000'],
    [7, '7.000000'],
    [0, '0.000000'],
    [1250.5, '1250.500000'],
    [0.1234567, '0.123457'],
  ])('%d reads %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  const flags = (convert: boolean, mint: boolean, drav: boolean) => ({
    _enableConvertFP: convert,
    _enableExchangeMintScroll: mint,
    _enableExchangeDRAV: drav,
  });
  // Each flag adds its own row, and the order stays convert, mint scroll, DRAV whichever are on.
  it.each([
    [flags(false, false, false), []],
    [flags(true, false, false), ['Convert to FP']],
    [flags(false, true, true), ['Exchange Mint Scroll', 'Exchange DRAV']],
    [flags(true, true, true), ['Convert to FP', 'Exchange Mint Scroll', 'Exchange DRAV']],
    [flags(false, false, true), ['Exchange DRAV']],
  ])('QLP rows for %j', (f, texts) => {
    const rows = qlpExchangeRows(f);
    expect(rows.map((r) => r.text)).toEqual(texts);
    // Locations are looked up by row text, so a row that leads to another row's page fails even
    // when the texts are right.
    const where: Record<string, string> = {
      'Convert to FP': '/wallet/convert_to_fp',
      'Exchange Mint Scroll': '/wallet/exchange_mint_scroll',
      'Exchange DRAV': '/wallet/exchange_drav',
    };
    for (const r of rows) expect(r.location).toBe(where[r.text]);
  });
});
