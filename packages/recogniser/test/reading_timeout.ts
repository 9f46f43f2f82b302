/**
 * The time limit of a test that reads with the real recogniser. Its first reading in a process
 * makes the readers' workers and reads the stroke data, which takes a while on a busy machine;
 * no figure of speed is checked.
 */
export const READING_TEST_TIMEOUT = 60_000;
