// The Simplified Chinese catalogue ("zh-cn"). Texts may hold "{name}" placeholders; "\n" is a
// line break and leading blanks centre multi-line texts. The texts of the foundation and the home
// road are here; the screens' texts (screens.ts), whole families and the rest of these families,
// join the same table when they load.
import { APP_DOWNLOAD_URL, CONTACT_ID, USER_MANUAL_URL } from '@/config/settings'
import type { MessageTable } from '@/config/i18n/types'
import type { screenTexts } from './screens'
import { memberStatusLabel, teacherAuthentication } from './status-functions'

export type { StaffTypeEntry } from './screens'

const app = {
  material: { title: '学习资料库' },
  null: {
    teacher: {
      refresh: '刷新',
      authentication: teacherAuthentication,
      info: '合唱团老师请先进行教师认证\n    通过认证后就可以使用啦',
    },
    student: {
      authentication: '加入合唱团',
      info: '如果您是团员,请您向老师询问咱们的栖音雀团号',
    },
    demo: {
      authentication: '加入官方功能体验团',
      info: '输入团号8个8，加入官方功能体验团',
    },
  },
  authentication: {
    title: '开始进行教师认证！',
    create: '恭喜恭喜,你的教师认证通过啦！',
    confimTxt: '创建第一个合唱团',
    inAuthProgress: `认证审核中，请联系微信号：${CONTACT_ID}，加急审核进度`,
  },
  test: { title: '网络测试' },
  main: { tabs: { tab1: '合唱团', tab2: '谱 夹', tab3: '资 料', tab4: '我 的' } },
  // What a screen reader says for a control that shows only a picture.
  control: { back: '返回', more: '更多', add: '添加', close: '关闭' },
}

const system = {
  list: { no_more: '～已经到底啦～' },
  networkError: '网络异常，请检查您的网络情况!',
}

const home = {
  course: '客服',
  authentication: { 1: '审核中' },
  tab: { admin: '我是管理员', member: '我是合唱团员' },
  addOrGt: {
    qrCodeTab: '扫一扫',
    qrCodeTitle: '扫一扫',
    create: '创建合唱团',
    add: '加入合唱团',
  },
  list: {
    member: '团员',
    music: '曲谱',
    invite: '邀请',
  },
  invite: {
    title: '合唱团名： {title}',
    no: '合唱团号： {no}',
    shareWx: '复制并分享到微信',
    video: `使用手册：${USER_MANUAL_URL}`,
    urlDown: `下载地址：${APP_DOWNLOAD_URL}`,
    confirm: '复制成功啦，前去微信粘贴吧！',
  },
  teacher: {
    persion: {
      music: {
        public: '曲谱广场',
        title: '个人曲库',
      },
    },
  },
}

const chorus = {
  join: {
    dialog: {
      added: '加入合唱团申请提交成功!',
      createBtn: '加入',
      title: '请输入8位合唱团号',
      info: '合唱团号由老师创建合唱团生成',
      box: '合唱团号第{index}位',
      error: '合唱团号不正确，请输入正确团号',
      nick: {
        noEmpty: '昵称不能为空哦！',
        placeholder: '昵称',
        label: '您在团内的昵称',
      },
    },
  },
  // The confirm dialog's default cancel button.
  action: { cancel: '取消' },
  detail: {
    member: {
      examineInfo: '待批准，请耐心等待！',
      statusLabel: memberStatusLabel,
    },
  },
}

const user = {
  invitation: { label: '推广管理' },
  profile: '个人资料',
  feedback: '意见反馈',
  setting: '设置',
  message: '消息通知',
}

const coreTexts = {
  app,
  system,
  home,
  chorus,
  user,
} satisfies MessageTable

/**
 * The whole table, typed with every family so that keys are checked at compile time. Until the
 * screens' families load it holds the core families only; loading adds them to this same object.
 */
export const zhCn = coreTexts as typeof coreTexts & typeof screenTexts

