import type { CodeText, LibraryScore } from './seed'

// The larger part of the public plaza: enough public-domain scores for three pages of 20 in their
// category, more copyright scores (every other one importable), a fourth category of charity songs,
// and more scores in the teacher's personal library, digital and PDF.

export const CHARITY: CodeText = { code: 'charity', text: '公益曲谱' }

const PUB_NAMES = ['小河淌水', '康定情歌', '沂蒙山小调', '绣荷包', '在那遥远的地方', '虹彩妹妹', '凤阳花鼓', '浏阳河', '草原之夜']
const COPYRIGHT_NAMES = ['我的祖国', '歌唱祖国', '红旗飘飘', '祝福祖国', '长江之歌', '少年壮志不言愁']
const CHARITY_NAMES = ['爱的奉献', '明天会更好', '让世界充满爱', '手拉手', '阳光总在风雨后']

/** How many more public-domain scores the plaza holds. */
export const EXTRA_PUB_COUNT = 45

type Make = (id: number, name: string, type: CodeText, extra?: Partial<LibraryScore>) => LibraryScore

/** The extra plaza scores, ids from 1001 on, made by the seed's own plaza record maker. */
export function extraPlazaScores(make: Make, pub: CodeText, copyright: CodeText): LibraryScore[] {
  const scores: LibraryScore[] = []
  let id = 1000
  for (let i = 0; i < EXTRA_PUB_COUNT; i += 1) {
    const name = `${PUB_NAMES[i % PUB_NAMES.length]}（${Math.floor(i / PUB_NAMES.length) + 1}）`
    // Every fifth one a PDF score, and one in nine without an uploader.
    const pdf = i % 5 === 4 ? { biz_code: 'ORIGIN_TUNE_SCORE' as const, upload_file_type: 'pdf' } : {}
    scores.push(make(++id, name, pub, { ...pdf, uploader: i % 9 === 8 ? '' : '栖音雀' }))
  }
  COPYRIGHT_NAMES.forEach((name, i) => {
    scores.push(make(++id, name, copyright, { is_import: i % 2 === 0 ? 1 : 0, uploader: '音乐出版社' }))
  })
  CHARITY_NAMES.forEach((name) => scores.push(make(++id, name, CHARITY, { uploader: '公益合唱联盟' })))
  return scores
}

/** More scores of the teacher's (user 1) personal library: digital ones and PDF ones. */
export function extraLibraryScores(make: Make, pub: CodeText): LibraryScore[] {
  return [
    make(604, '天路', pub, { owner_id: 1, uploader: '王老师' }),
    make(605, '青藏高原', pub, { owner_id: 1, uploader: '王老师', biz_code: 'ORIGIN_TUNE_SCORE', upload_file_type: 'pdf' }),
    make(606, '美丽的草原我的家', pub, { owner_id: 1, uploader: '王老师' }),
  ]
}
