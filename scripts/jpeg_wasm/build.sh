#!/bin/sh
# Builds the photo jobs' JPEG codec: libjpeg-turbo from Debian's source package, compiled to
# WebAssembly with SIMD128 by Debian's clang and lld against wasi-libc. libjpeg-turbo's own
# Neon SIMD code is carried over to WebAssembly SIMD by SIMDe's Neon header. Not part of CI.
#
# Needs: apt-get install clang lld wasi-libc libclang-rt-dev-wasm32 libsimde-dev, and a deb-src
# entry for bookworm (apt-get source fetches the source). Run from anywhere:
#   sh scripts/jpeg_wasm/build.sh
# Writes src/models/photo_jobs/codec/jpeg_simd.wasm and its SOURCE file beside it.
set -eu

HERE=$(cd "$(dirname "$0")" && pwd)
OUT="$HERE/../../src/models/photo_jobs/codec"
VERSION=2.1.5
WORK=${WORK:-/tmp/jpeg-wasm-build}

mkdir -p "$WORK"
cd "$WORK"
if [ ! -d "libjpeg-turbo-$VERSION" ]; then
  apt-get source --download-only "libjpeg-turbo=1:$VERSION-2"
  tar xzf "libjpeg-turbo_$VERSION.orig.tar.gz"
fi
SRC="$WORK/libjpeg-turbo-$VERSION"
GEN="$WORK/generated"
# The Neon code's Huffman encoder keeps a 32-bit bit buffer off 64-bit Arm, as on WebAssembly:
# the C side must lay its state out the same way, and the buffer is stored without Arm assembly.
sed -i 's/^#if defined(WITH_SIMD) \&\& !(defined(__arm__) ||/#if defined(WITH_SIMD) \&\& !(defined(__wasm__) || defined(__arm__) ||/' \
  "$SRC/jchuff.c"
sed -i 's/^#if defined(_MSC_VER) \&\& !defined(__clang__)$/#if defined(__wasm__) || (defined(_MSC_VER) \&\& !defined(__clang__))/' \
  "$SRC/simd/arm/jchuff.h"
mkdir -p "$GEN"

# libjpeg-turbo picks each Neon routine at run time through jsimd_can_*(). Carried over by SIMDe,
# most of them ran slower on WebAssembly than the C code that clang vectorises itself (measured:
# colour conversion, DCTs, quantisation, Huffman); the fancy upsampling was faster. Only the
# routines named here are used; every other jsimd_can_*() answers 0.
NEON_ROUTINES=${NEON_ROUTINES:-"h2v2_fancy_upsample h2v1_fancy_upsample h1v2_fancy_upsample"}
python3 - "$SRC/simd/arm/aarch64/jsimd.c" "$SRC/simd/arm/aarch64/jsimd_wasm.c" "$NEON_ROUTINES" <<'EOC'
import re, sys
source, target, kept = sys.argv[1], sys.argv[2], set(sys.argv[3].split())
text = open(source).read()
def gate(m):
    return m.group(0) if m.group(1) in kept else m.group(0) + "\n  return 0;"
open(target, "w").write(re.sub(r"jsimd_can_([a-z0-9_]+)\(void\)\n\{", gate, text))
EOC

# The configuration headers CMake would write, for an 8-bit build with in-memory source and
# destination, no arithmetic coding, and the SIMD extensions on.
cat > "$GEN/jconfig.h" <<EOC
#define JPEG_LIB_VERSION 62
#define LIBJPEG_TURBO_VERSION $VERSION
#define LIBJPEG_TURBO_VERSION_NUMBER 2001005
#define MEM_SRCDST_SUPPORTED 1
#define WITH_SIMD 1
#define BITS_IN_JSAMPLE 8
EOC
cat > "$GEN/jconfigint.h" <<EOC
#define BUILD "wasm-simd128"
#undef inline
#define INLINE __inline__ __attribute__((always_inline))
#define THREAD_LOCAL
#define PACKAGE_NAME "libjpeg-turbo"
#define VERSION "$VERSION"
#define SIZEOF_SIZE_T 4
#define HAVE_BUILTIN_CTZL
#define FALLTHROUGH __attribute__((fallthrough));
EOC
sed -e 's/@COPYRIGHT_YEAR@/2023/' "$SRC/jversion.h.in" > "$GEN/jversion.h"
sed -e 's/#cmakedefine \(HAVE_[A-Z0-9_]*\)/#define \1/' "$SRC/simd/arm/neon-compat.h.in" > "$GEN/neon-compat.h"
# libjpeg-turbo's Neon code includes <arm_neon.h>: SIMDe's header gives the same names on SIMD128.
cat > "$GEN/arm_neon.h" <<EOC
#define SIMDE_ENABLE_NATIVE_ALIASES
#include <simde/arm/neon.h>
EOC

CORE="jcapimin jcapistd jccoefct jccolor jcdctmgr jchuff jcicc jcinit jcmainct jcmarker
  jcmaster jcomapi jcparam jcphuff jcprepct jcsample jctrans jdapimin jdapistd jdatadst
  jdatasrc jdcoefct jdcolor jddctmgr jdhuff jdicc jdinput jdmainct jdmarker jdmaster jdmerge
  jdphuff jdpostct jdsample jdtrans jerror jfdctflt jfdctfst jfdctint jidctflt jidctfst jidctint
  jidctred jquant1 jquant2 jutils jmemmgr jmemnobs"
SIMD="arm/jcgray-neon arm/jcphuff-neon arm/jcsample-neon arm/jdmerge-neon arm/jdsample-neon
  arm/jfdctfst-neon arm/jidctred-neon arm/jquanti-neon arm/jccolor-neon arm/jidctint-neon
  arm/jidctfst-neon arm/aarch32/jchuff-neon arm/jdcolor-neon arm/jfdctint-neon arm/aarch64/jsimd_wasm"

CFLAGS="--target=wasm32-wasi --sysroot=/usr -O3 -msimd128 -DNDEBUG -DNO_GETENV -DNO_PUTENV
  -DNEON_INTRINSICS -I$GEN -I$SRC -I$SRC/simd/arm -I$SRC/simd/arm/aarch64 -Wno-everything"
OBJ="$WORK/obj"
mkdir -p "$OBJ"
rm -f "$OBJ"/*.o
for f in $CORE; do clang $CFLAGS -c "$SRC/$f.c" -o "$OBJ/$f.o"; done
for f in $SIMD; do clang $CFLAGS -c "$SRC/simd/$f.c" -o "$OBJ/$(echo "$f" | tr / _).o"; done
clang $CFLAGS -c "$HERE/jpeg_wasm.c" -o "$OBJ/jpeg_wasm.o"

mkdir -p "$OUT"
clang --target=wasm32-wasi --sysroot=/usr -O3 -msimd128 -mexec-model=reactor \
  -Wl,--allow-undefined-file=/dev/null -Wl,--import-undefined -Wl,--strip-all \
  -Wl,-z,stack-size=1048576 "$OBJ"/*.o -o "$OUT/jpeg_simd.wasm"

cat > "$OUT/SOURCE" <<EOC
jpeg_simd.wasm: libjpeg-turbo $VERSION (Debian source package libjpeg-turbo 1:$VERSION-2, upstream
sources only), 8-bit, built by scripts/jpeg_wasm/build.sh with $(clang --version | head -n 1),
-O3 -msimd128; libjpeg-turbo's Neon routines used: $NEON_ROUTINES (through SIMDe
$(dpkg-query -W -f='${Version}' libsimde-dev)).
EOC
ls -l "$OUT/jpeg_simd.wasm"
