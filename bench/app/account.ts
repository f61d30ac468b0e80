/** The benchmark customer's account, made by the benchmark server as it starts. */
export const BENCH_EMAIL = 'bench-app@example.com';
export const BENCH_PASSWORD = 'bench-password';
