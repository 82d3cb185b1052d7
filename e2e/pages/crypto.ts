/*
 * Puts the AES-OFB codec on `window.cryptoTest`, with hex text in and out for the raw codec.
 */
import { aesOfb, openText, sealText, type OfbKeys } from '../../src/api/crypto/aesOfb';

/**
 * `0aff` becomes 10 and 255; empty text matches nothing, hence the `?? []`.
 */
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
/**
 * Padding keeps two digits per byte: 10 gives `0a`.
 */
const toHex = (data: Uint8Array) => Array.from(data, (byte) => byte.toString(16).padStart(2, '0')).join('');

const cryptoTest = {
  /** The codec over hex key, vector and data, answered as hex. */
  ofb: (key: string, iv: string, data: string): string => toHex(aesOfb(fromHex(key), fromHex(iv), fromHex(data))),
  seal: (keys: OfbKeys, text: string): string => sealText(keys, text),
  open: (keys: OfbKeys, encoded: string): string => openText(keys, encoded),
};

declare global {
  interface Window {
    cryptoTest?: typeof cryptoTest;
  }
}

window.cryptoTest = cryptoTest;
