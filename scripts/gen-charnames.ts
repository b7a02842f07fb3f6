// Writes public/res/conf/CharNames.json: the material the robot opponent's names are made of.
// Rows with a surname come first, then rows with a bare given name; the same seed gives the same file.
// Run: npx tsx scripts/gen-charnames.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SEED = 0x6d617277;
const WITH_SURNAME = 722;
const WITHOUT_SURNAME = 2278;

const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁', '潘', '于', '蒋', '蔡',
  '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '任', '沈', '姚', '卢', '姜', '崔', '钟', '谭', '陆', '汪', '范', '金',
  '石', '廖', '贾', '夏', '韦', '付', '方', '白', '邹', '孟', '熊', '秦', '邱', '江', '尹', '薛', '闫', '段', '雷', '侯',
  '龙', '史', '陶', '黎', '贺', '顾', '毛', '郝', '龚', '邵', '万', '钱', '严', '覃', '武', '戴', '莫', '孔', '向', '常',
  '欧阳', '司马', '上官', '诸葛', '慕容', '东方',
];

// Characters that read well in a given name. A name keeps to one pool plus the shared one,
// so boys' and girls' characters are not mixed into odd pairs.
const BOYS = [
  '浩', '宇', '轩', '俊', '博', '杰', '明', '泽', '睿', '昊', '航', '凯', '鹏', '磊', '峰', '涛', '鑫', '鸿', '志', '强',
  '伟', '勇', '毅', '康', '豪', '健', '亮', '辉', '煜', '炜', '晟', '皓', '朗', '旭', '铭', '松', '柏', '森', '川', '海',
  '江', '波', '荣', '盛', '昌', '兴', '正', '诚', '德', '仁', '远', '达', '帆', '恒', '成', '永', '致', '凡', '瑜', '锦',
];
const GIRLS = [
  '涵', '欣', '怡', '诗', '琪', '晴', '悦', '雅', '静', '婷', '妍', '颖', '慧', '敏', '丽', '娜', '玲', '芳', '燕', '倩',
  '雪', '梅', '兰', '菲', '蕾', '薇', '瑶', '璐', '琳', '萱', '彤', '蓉', '婉', '洁', '韵', '琴', '舒', '依', '伊', '若',
];
const SHARED = [
  '子', '宇', '然', '晨', '阳', '思', '雨', '嘉', '文', '瑞', '梓', '佳', '霖', '逸', '辰', '宁', '安', '乐', '欢', '心',
  '清', '楠', '桐', '林', '云', '天', '星', '月', '晓', '春', '秋', '冬', '华', '和', '平', '书', '墨', '言', '歌', '如',
  '可', '亦', '一', '予', '允', '沐', '知', '之', '长', '光',
];

// Never in a name: characters of ill omen or insult, even if one slips into the pools above.
const DENY = new Set(['死', '亡', '病', '鬼', '丧', '尸', '屎', '贱', '奴', '妓', '淫', '杀', '凶', '灾', '祸', '棺', '坟', '哭', '废', '蠢']);
// Whole names that sound unlucky or silly once spoken.
const DENY_NAMES = new Set(['吴德', '杜子腾', '史珍香', '范统', '朱逸群', '秦寿生', '庞光', '魏生津', '杨伟', '沈京兵', '吴用']);

/** mulberry32: a small seedable generator, enough for shuffling names. */
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface CharNameRow { id: number; name: string; xing: string }

export function generateCharNames(seed = SEED): CharNameRow[] {
  const random = makeRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const pools = [BOYS, GIRLS].map((pool) => [...new Set([...pool, ...SHARED])].filter((c) => !DENY.has(c)));
  const surnames = SURNAMES.filter((s) => ![...s].some((c) => DENY.has(c)));

  const givenName = (): string => {
    // About one name in ten is a single character; the rest are two different characters.
    const given = pick(pools);
    if (random() < 0.1) return pick(given);
    const first = pick(given);
    let second = pick(given);
    while (second === first) second = pick(given);
    return first + second;
  };

  const rows: CharNameRow[] = [];
  const seen = new Set<string>();
  const add = (xing: string): void => {
    for (;;) {
      const name = givenName();
      const full = xing + name;
      if (seen.has(full) || DENY_NAMES.has(full) || DENY_NAMES.has(name)) continue;
      seen.add(full);
      rows.push({ id: rows.length + 1, name, xing });
      return;
    }
  };
  for (let i = 0; i < WITH_SURNAME; i++) add(pick(surnames));
  for (let i = 0; i < WITHOUT_SURNAME; i++) add('');
  return rows;
}

export function formatCharNames(rows: CharNameRow[]): string {
  return '[\n' + rows.map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]\n';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = fileURLToPath(new URL('../public/res/conf/CharNames.json', import.meta.url));
  const rows = generateCharNames();
  writeFileSync(out, formatCharNames(rows));
  console.log(`CharNames.json: ${rows.length} rows (${WITH_SURNAME} with a surname)`);
}
