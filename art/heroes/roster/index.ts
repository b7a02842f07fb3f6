import type { HeroDesign } from '../design';
import { design as alading } from './alading';
import { design as bxgz } from './bxgz';
import { design as dcdh } from './dcdh';
import { design as glqy } from './glqy';
import { design as hgn } from './hgn';
import { design as huochairen } from './huochairen';
import { design as hushi } from './hushi';
import { design as meirenyu } from './meirenyu';
import { design as mhcdxnh } from './mhcdxnh';
import { design as mljs } from './mljs';
import { design as qishi } from './qishi';
import { design as qiubite } from './qiubite';
import { design as renzhe } from './renzhe';
import { design as sbz } from './sbz';
import { design as wjdh } from './wjdh';
import { design as xhm } from './xhm';
import { design as xiongmao } from './xiongmao';
import { design as xwz } from './xwz';

/** Every hero design, by resource prefix. */
export const ROSTER: HeroDesign[] = [
  huochairen, wjdh, xhm, xwz, bxgz, qishi, qiubite, mljs, sbz, hushi, glqy, mhcdxnh, dcdh, hgn, renzhe, alading, xiongmao, meirenyu,
];
