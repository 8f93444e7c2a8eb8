// The Simplified Chinese catalogue ("zh-cn"). Texts may hold "{name}" placeholders; "\n" is a
// line break and leading blanks centre multi-line texts. The families of the foundation and the
// home road are here; the screens' families (screens.ts) join the same table when they load.
import { APP_DOWNLOAD_URL, CONTACT_ID, PRODUCT_SITE_URL, USER_MANUAL_URL } from '@/config/settings'
import type { MessageTable } from '@/config/i18n/types'
import type { screenTexts } from './screens'
import { memberStatusLabel, teacherAuthentication } from './functions'

export type { StaffTypeEntry } from './screens'

const app = {
  material: { title: '学习资料库' },
  welcome: { title: '欢迎来到栖音雀' },
  copyright: { title: '合唱作品版权' },
  null: {
    title: '暂无合唱团',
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
    submited: '认证提交成功啦！',
    title: '开始进行教师认证！',
    create: '恭喜恭喜,你的教师认证通过啦！',
    confimTxt: '创建第一个合唱团',
    inAuthProgress: `认证审核中，请联系微信号：${CONTACT_ID}，加急审核进度`,
  },
  input: { textArea: { limit: '输入数量超过能允许的最大值了，不能继续输入了哦！' } },
  exercise: {
    tune: '《 {tune} 》',
    teacher: {
      null: {
        info: '      栖音雀支持按小节、声部、训练模式\n（模唱、视唱、多声部等）发布作业训练。\n               同步支持点评和作业报告。',
        import: '发布第一份作业',
      },
    },
    student: { null: { info: '等待老师布置作业' } },
  },
  opern: {
    tune: {
      public: { title: '导入广场曲谱' },
      persion: { title: '导入个人曲谱' },
    },
    teacher: {
      null: {
        info: '栖音雀的曲谱广场包含系统的合唱视唱曲\n           还有公益、公版合唱曲谱等。\n       均可以直接导入合唱团免费使用。',
        import: '导入第一首曲谱',
      },
    },
    student: { null: { info: '等待老师导入曲谱' } },
  },
  member: {
    teacher: {
      null: {
        import: '邀请团员加入',
        info: '现在还没有团员加入你创建的合唱团,\n   快点击下面的按钮邀请大家进来吧',
      },
    },
  },
  test: { title: '网络测试', btn: '开始测试' },
  main: { tabs: { tab1: '合唱团', tab2: '谱 夹', tab3: '资 料', tab4: '我 的' } },
  // What a screen reader says for a control that shows only a picture.
  control: { back: '返回', more: '更多', add: '添加', close: '关闭' },
}

const system = {
  copyed: '复制成功了，去粘贴吧',
  copy: { wx: '微信号复制成功，去微信添加好友吧' },
  startTime: '起始日期',
  endTime: '结束日期',
  list: { no_more: '～已经到底啦～' },
  responseOk: '提交成功！',
  assignmentOK: '作业发布成功！',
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
    courseware: '资料',
    invite: '邀请',
    inviteTab: '邀请团员',
    importPublicTune: '导入广场曲谱',
    importPersionTune: '导入个人曲谱',
  },
  invite: {
    title: '合唱团名： {title}',
    no: '合唱团号： {no}',
    shareWx: '复制并分享到微信',
    video: `使用手册：${USER_MANUAL_URL}`,
    videoUrl: USER_MANUAL_URL,
    videoTitle: '使用手册',
    urlDown: `下载地址：${APP_DOWNLOAD_URL}`,
    confirm: '复制成功啦，前去微信粘贴吧！',
  },
  teacher: {
    persion: {
      music: {
        resource: '曲谱资源',
        public: '曲谱广场',
        example: '示例曲谱',
        title: '个人曲库',
        dialog: {
          website: {
            wx: CONTACT_ID,
            url: PRODUCT_SITE_URL,
            info: {
              title: '上传曲谱可用采用以下任意方法：',
              step1: `【方法1】用电脑打开 ${PRODUCT_SITE_URL}`,
              step2: `【方法2】添加微信 ${CONTACT_ID} 进行上传`,
            },
            btn: { step1: '复制网址', step2: '复制微信号' },
            message: {
              step1: '复制成功啦，去您的微信 文件传输助手 粘贴吧!',
              step2: '复制成功啦，去微信的 添加朋友 粘贴吧!',
            },
          },
          public: {
            wx: CONTACT_ID,
            info: {
              title: '示例曲谱可用采用以下任意方法：',
              step1: '【方法1】去添加合唱团，进行教师认证',
              step2: `【方法2】添加微信 ${CONTACT_ID} 获取`,
            },
            btn: { step1: '教师认证', step2: '复制微信号' },
            message: { step2: '复制成功啦，去微信的 添加朋友 粘贴吧!' },
          },
        },
      },
    },
  },
}

const chorus = {
  isExamine: '加团需审核',
  join: {
    label: '我加入的合唱团',
    plus: '+ 加入合唱团',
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
        ok_msg: '修改昵称成功啦！',
        label: '您在团内的昵称',
      },
    },
    list: { empty: '还没有加入合唱团' },
  },
  create: {
    label: '我创建的合唱团',
    plus: '+ 创建合唱团',
    list: { empty: '还没有创建合唱团' },
  },
  emptyMsg: '暂无合唱团',
  action: {
    edit: '编辑',
    nick: '修改团内昵称',
    dissolution: '解散合唱团',
    quit: '退出合唱团',
    cancel: '取消',
  },
  dissolution: {
    ok: '解散',
    cancel: '取消',
    message: '合唱团一经解散不可撤销，您确定还要操作吗？',
  },
  quit: {
    message: '您确定要退出该合唱团吗？',
    ok: '确定退出',
    cancel: '取消',
  },
  detailTitle: '合唱团详情',
  serialNumber: '团号：{serialNumber}',
  memberAction: {
    remove: '移除',
    reject: '拒绝',
    passed: '通过',
    addLeader: '设为\n管理员',
    removeConfirm: '确认移除',
    revokeLeader: '撤消\n管理员',
    addSuperAdmin: '设为\n超级管理员',
    revokeSuperAdmin: '撤消\n超级管理员',
  },
  detail: {
    tab: { all: '全部团员', opern: '曲谱' },
    opern: { title: '曲谱详情' },
    member: {
      examineLabel: '待审核',
      rejectLabel: '已拒绝',
      examineInfo: '待批准，请耐心等待！',
      roleAdmin: '管理员',
      creator: '创建者',
      creatorAdmin: '超级管理员',
      statusLabel: memberStatusLabel,
    },
  },
  edit: {
    title: '合唱团信息',
    saveBtn: '保存',
    createBtn: '创建',
    nameLabel: '名称',
    briefLabel: '简介',
    examineLabel: '加团审核',
    attrs: { name: '合唱团名', brief: '合唱团简介' },
    inputs: {
      name: { title: '设置名称', placeholder: '合唱团名称', notEmpty: '合唱团名不能为空！' },
      brief: { title: '设置简介', placeholder: '合唱团简介' },
    },
    dialog: {
      title: '已成功创建合唱团',
      confirmText: '进入我的合唱团',
      cancelText: '确定',
      numero: '团号：{numero}',
    },
    create: { info: '提醒：系统同时会自动将您作为团员添加进团' },
  },
  member: { title: '{title} | 团员' },
  opern: { title: '{title} | 曲谱', addMusic: '添加曲谱' },
}

const user = {
  invitation: { label: '推广管理' },
  profile: '个人资料',
  feedback: '意见反馈',
  contact: '联系我们',
  setting: '设置',
  message: '消息通知',
  contactWx: { label: '客服微信', value: CONTACT_ID },
}

const input = { save: '保存' }

const coreTexts = {
  'chorus-label': '合唱团',
  app,
  system,
  home,
  chorus,
  user,
  input,
} satisfies MessageTable

/**
 * The whole table, typed with every family so that keys are checked at compile time. Until the
 * screens' families load it holds the core families only; loading adds them to this same object.
 */
export const zhCn = coreTexts as typeof coreTexts & typeof screenTexts

