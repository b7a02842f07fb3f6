/** The six arenas' configuration key prefixes, arena 0 first. */
export const ARENA_PREFIXES = ['lianxichang', 'putongchang', 'zhongjichang', 'gaojichang', 'yingxiongchang', 'chuanshuochang'] as const;
