/*
 * Huffman coding of one block with WebAssembly SIMD128, behind libjpeg-turbo's
 * jsimd_huff_encode_one_block(). build.sh appends this file to jchuff.c, so it works on that
 * file's own state and uses its bit-buffer macros: the bits written are those of
 * encode_one_block() there. SIMD finds the nonzero coefficients (a 64-bit mask in zigzag order)
 * and their magnitudes and value bits; the coding loop then goes from one nonzero coefficient to
 * the next without testing each zero one.
 */
#include <wasm_simd128.h>

JOCTET *jsimd_huff_encode_one_block_wasm(void *state_, JOCTET *buffer, JCOEFPTR block,
                                         int last_dc_val, c_derived_tbl *dctbl,
                                         c_derived_tbl *actbl) {
  working_state *state = (working_state *)state_;
  int temp, nbits, free_bits = state->cur.free_bits;
  simd_bit_buf_type put_buffer = state->cur.put_buffer.simd;
  JCOEF zigzag[DCTSIZE2] __attribute__((aligned(16)));
  JCOEF magnitude[DCTSIZE2] __attribute__((aligned(16)));
  JCOEF value_bits[DCTSIZE2] __attribute__((aligned(16)));

  /* The DC difference, as encode_one_block() codes it. */
  temp = block[0] - last_dc_val;
  nbits = temp >> (CHAR_BIT * sizeof(int) - 1);
  temp += nbits;
  nbits ^= temp;
  nbits = JPEG_NBITS(nbits);
  PUT_CODE(dctbl->ehufco[nbits], dctbl->ehufsi[nbits])

  zigzag[0] = 0;
  for (int k = 1; k < DCTSIZE2; k++) zigzag[k] = block[jpeg_natural_order[k]];

  /* Bit k of `nonzero`: coefficient k (zigzag order) is not 0. */
  unsigned long long nonzero = 0;
  for (int i = 0; i < DCTSIZE2; i += 8) {
    v128_t v = wasm_v128_load(zigzag + i);
    v128_t sign = wasm_i16x8_shr(v, 15);
    wasm_v128_store(magnitude + i, wasm_i16x8_abs(v));
    /* the value bits: the coefficient itself, or its magnitude's complement when negative */
    wasm_v128_store(value_bits + i, wasm_i16x8_add(v, sign));
    unsigned long long zero = wasm_i16x8_bitmask(wasm_i16x8_eq(v, wasm_i16x8_splat(0)));
    nonzero |= (~zero & 0xff) << i;
  }

  int last = 0; /* the last coefficient coded */
  while (nonzero) {
    int k = __builtin_ctzll(nonzero);
    nonzero &= nonzero - 1;
    int r = k - last - 1; /* zeros before it */
    last = k;
    /* a run longer than 15 zeros is coded 16 at a time */
    while (r >= 16) {
      r -= 16;
      PUT_BITS(actbl->ehufco[0xf0], actbl->ehufsi[0xf0])
    }
    temp = value_bits[k];
    nbits = JPEG_NBITS_NONZERO((unsigned int)(unsigned short)magnitude[k]);
    r = (r << 4) + nbits;
    PUT_CODE(actbl->ehufco[r], actbl->ehufsi[r])
  }
  /* trailing zeros end with an end-of-block code */
  if (last != DCTSIZE2 - 1) PUT_BITS(actbl->ehufco[0], actbl->ehufsi[0])

  state->cur.put_buffer.simd = put_buffer;
  state->cur.free_bits = free_bits;
  return buffer;
}
