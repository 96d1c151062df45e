/*
 * Loaded with LD_PRELOAD into the member service by bench/durability.ts: once the file named by
 * KELVO_FAIL_SYNC_WHEN exists, every fsync and fdatasync fails with EIO, as a dying disk's would.
 * Until then they are the C library's own.
 */
#define _GNU_SOURCE
#include <dlfcn.h>
#include <errno.h>
#include <stdlib.h>
#include <unistd.h>

static int failing(void) {
  const char *trigger = getenv("KELVO_FAIL_SYNC_WHEN");
  return trigger != NULL && access(trigger, F_OK) == 0;
}

int fsync(int fd) {
  static int (*real)(int) = NULL;
  if (failing()) {
    errno = EIO;
    return -1;
  }
  if (real == NULL) real = (int (*)(int))dlsym(RTLD_NEXT, "fsync");
  return real(fd);
}

int fdatasync(int fd) {
  static int (*real)(int) = NULL;
  if (failing()) {
    errno = EIO;
    return -1;
  }
  if (real == NULL) real = (int (*)(int))dlsym(RTLD_NEXT, "fdatasync");
  return real(fd);
}
