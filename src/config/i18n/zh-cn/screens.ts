// The catalogue's screen texts ("zh-cn"): the texts that only screens beyond the home road use.
// They load as a chunk of their own with the first such screen (see `loadScreenTexts`), so the
// first route carries only the texts of the foundation and the home road.
import { CONTACT_ID, PRODUCT_SITE_URL, USER_MANUAL_URL } from '@/config/settings'
import type { MessageTable } from '@/config/i18n/types'
import { authentication } from './authentication'
import {
  beatEnd,
  beatStart,
  currentGroup,
  demonstrationButton,
  demonstrationSubmit,
  groupRate,
  groupValue,
  lowScoreDisplay,
  lowScoreValue,
  practiceMode,
  publicTypeLabel,
  speedSwitchValue,
  staffTypeValue,
  submitMinScore,
} from './functions'

/** One entry of the staff types an assignment can show. */
export interface StaffTypeEntry {
  /**
   * What `staffTypeValue` returns once an entry's `value` matches the wanted staff type.
   */
  title: string
  /**
   * Compared in text form, so a `staffType` of 1 and of "1" both find the entry holding 1. Keep it
   * unique within a list: the search stops at the first match, and a later entry with the same
   * number would never give its title.
   */
  value: number
  /**
   * Has no part in `staffTypeValue`, which matches on `value` alone; setting it on another entry
   * leaves the shown title as it was.
   */
  checked?: boolean
}

/**
 * The table refers to this array itself under `assignment.staffType.list`, so changing an entry at
 * run time changes the catalogue too. `staffTypeValue` does not reach for it: the caller passes a
 * list along with `staffType`. With this list, 2 gives "简谱" and 0 gives "不限", because 0 is a real
 * choice here; undefined, null or a number not listed, such as 3, gives "请选择".
 */
const staffTypes: StaffTypeEntry[] = [
  { title: '不限', value: 0, checked: true },
  { title: '五线谱', value: 1 },
  { title: '简谱', value: 2 },
]


/**
 * Both `list` entries are arrays of step names, so a step is known only by its position: inserting
 * or reordering one shifts the index of those after it. `nums` needs `num` passed with the key; 2
 * reads "已完成2个任务".
 */
const task = {
  label: '新手任务',
  nums: '已完成{num}个任务',
  teacher: {
    label: '老师任务',
    list: ['创建合唱团', '邀请团员加入', '导入曲谱', '发布作业'],
  },
  student: {
    label: '团员任务',
    list: ['加入合唱团', '完成一次练习', '提交作业'],
  },
}

/**
 * Under `info` each array element is a separate piece of text, not a sentence to be split, so
 * `create` and `join` may differ in length without touching the other texts.
 */
const guide = {
  create: { subTitle: '新手引导', bigTitle: '选择创建/加入，开始体验' },
  join: { subTitle: '新手引导', bigTitle: '选择合唱团开始体验' },
  btn: { create: '我要创建合唱团', join: '我要加入合唱团' },
  info: {
    create: ['创建合唱团可以自行上传合唱曲谱', '组织团员进行有计划的练习合唱曲目'],
    join: ['加入合唱团可以完成老师布置的合唱作业', '也可以自由练习合唱团下已有的曲目'],
  },
}

/**
 * The consent sentence is cut into `info`, `userAgreement`, `and` and `privacyPolicy`, which keeps
 * the two document names apart from the words around them. `login` and `message` differ in their
 * `info` only, so a renamed document has to be changed in both. `wait` takes `second`: 59 reads
 * "59秒后重新获取".
 */
const sign = {
  title: '验证码登录',
  login: {
    and: '和',
    info: '登录即表示您已阅读并同意',
    userAgreement: '《用户协议》',
    privacyPolicy: '《隐私政策》',
  },
  message: {
    and: '和',
    info: '注册即表示您已阅读并同意',
    userAgreement: '《用户协议》',
    privacyPolicy: '《隐私政策》',
  },
  inputs: {
    phone: { label: '手机号', placeholder: '请输入手机号' },
    smscode: {
      label: '验证码',
      placeholder: '请输入验证码',
      action: { msg: '获取验证码', wait: '{second}秒后重新获取' },
    },
    password: { label: '密码', placeholder: '请输入密码' },
  },
  submit: '登录',
}

/**
 * The phone and password texts repeat those in `sign.inputs` as separate copies; a change of
 * wording here does not reach the other form.
 */
const login = {
  title: '密码登录',
  inputs: {
    phone: { label: '手机号', placeholder: '请输入手机号' },
    password: { label: '密码', placeholder: '请输入密码' },
  },
  submit: '登录',
  forgetPwd: '忘记密码？',
}

/**
 * Two kinds of insertion meet here. `CONTACT_ID` is put into `edit.info` once, when this module is
 * evaluated, while "{work_num}" and "{uploader}" stay in the text until values come with the key.
 * `current.group` and `type.vip` are functions instead, because they must choose a text: without a
 * `text` value the first gives nothing and the second "公版".
 */
const opern = {
  label: '曲谱',
  empty: '暂无曲谱',
  emptyMsg: '还没有曲谱哦',
  demonstration: '范  唱',
  switch: '切换',
  assignExercise: '布置作业',
  preview: '预览',
  addExercise: '布置作业',
  freePractice: '自由练习',
  btn: { upload: '上传曲谱', addTo: '+ 个人曲库', return: '返回' },
  edit: {
    title: '上传曲谱',
    submit: '提交',
    redSubmit: '提交申请',
    head: '曲谱上传申请',
    addOpernImage: '添加曲谱图片',
    info: `* 提交成功后,我们会第一时间联系您开通使用。也可通过微信号 ${CONTACT_ID} 主动联系我们。`,
    contactUs: '',
  },
  copyright: {
    title: '版权声明',
    checkbox: '我已阅读并同意版权声明',
    content: '上传的曲谱仅供合唱团内部教学与练习使用，请确认您拥有该曲谱的合法使用权。',
  },
  practice: '已发布{work_num}份作业',
  current: { group: currentGroup },
  dialog: {
    group: {
      select: {
        btnOk: '确  定',
        label: '选择我的声部',
        exerciseLabel: '接收作业： 选择我的声部',
      },
    },
  },
  group: { emptyMsg: '暂无声部' },
  list: {
    teacher: {
      label: '合唱团曲谱',
      upload: {
        label: '添加曲谱',
        addSelfMusic: '从个人曲库添加',
        addPublicMusic: '从曲谱广场添加',
      },
      my: { label: '我的曲谱', empty: '暂无个人曲谱' },
      public: {
        label: '曲谱广场',
        empty: '暂无广场曲谱',
        btn: { select: '选择', preview: '预览', import: '导入' },
        uploader: '上传者: {uploader}',
        type: {
          vip: publicTypeLabel,
          noImport: '该曲谱为版权作品，不能直接导入，请联系客服咨询！',
        },
      },
    },
    student: {
      label: '合唱团曲谱',
      group: { noTitle: '未选择声部', needGroup: '请先选择您的声部' },
      my: { empty: '暂无曲谱', submit: '提交' },
    },
  },
  self: {
    title: '个人曲库',
    btn: { upload: '上传曲谱', howUpload: '如何上传', submit: '确认添加' },
    tab: { digital: '数字谱', original: 'PDF谱' },
  },
  public: {
    title: '曲谱广场',
    btn: { upload: '上传曲谱', howGet: '如何获取', submit: '确认添加' },
  },
  detail: {
    remove: '从团中移除',
    confirm: { info: '您确定要将该曲谱从本合唱团中移除吗？', confirmText: '确认移除' },
  },
  chorus: { list: { title: '合唱团列表' } },
}

/**
 * Placeholder names must equal the names of the values passed. `from_measure_num` and
 * `to_measure_num` are also fields of the assignment records, so 5 and 12 read "5-12小节"; `beatNum`
 * is no field of those records and has to be supplied separately. Likewise `groupRate` reads
 * `rate`, whereas a part record calls its figure `finish_rate`. `submitMinScore` turns 80 into
 * "≥80" and 0 into "不限分", and `practiceMode` ignores `text` when the code is 0.
 */
const exercise = {
  student: {
    filter: '筛选',
    label: '我的作业',
    practice: {
      title: '{from_measure_num}-{to_measure_num}小节',
      pubTime: '开始：{pubTime}',
      endTime: '截止：{endTime}',
      timeEnd: '已截止',
      switch: { label: '切换声部' },
      score: ' 分',
      seen: '查看',
      sing: '交作业',
      reSing: '重交作业',
      mode: practiceMode,
      submit_min_score: submitMinScore,
      empty: '暂无作业',
      answerList: '提交记录',
      noAnswer: '未答题',
      noStarted: '未开始',
    },
    leader: { label: '管理员' },
  },
  teacher: {
    filter: '筛选',
    label: '作业',
    practice: {
      score: ' 分',
      empty: '暂无作业',
      title: '{from_measure_num}-{to_measure_num}小节, 共{beatNum}小节',
      startTime: '开始时间',
      endTime: '截止时间',
      group: {
        rate: groupRate,
        progress: '（{submit_member_num}/{total_member_num}）',
      },
      detail: {
        title: {
          endTime: '截止：{endTime}',
          subTitle: '{from_measure_num}-{to_measure_num}小节，共{beatNum}小节',
        },
        detail: '作业概览',
        average: { intonation: '音准平均分', rhythm: '节奏平均分', practice: '作业完成率' },
        complete: '已完成',
        incomplete: '未完成',
        options: { score: '分数', submitTime: '提交时间' },
        list: {
          score: '音准{intonation}分，节奏{rhythm}分',
          incomplete: { submitTime: '暂未提交' },
        },
        empty: { onComplete: '（ 无完成作业的团员 ）', inComplete: '（ 无未完成作业的团员 ）' },
      },
      all: { title: '作业列表', filter: '筛选', picker: { confirm: '确定', cancel: '取消' } },
    },
  },
}

// The stepper's signs, read out by screen readers.
const assignmentStepper = { minus: '减数', plus: '加数' }

// The publishing forms' score preview button.
const assignmentPreview = { button: '查看曲谱' }

/**
 * The function entries cover values that need a special wording. For `beat`, 5 gives "第5小节起始" from
 * `start`, while 0 or an unreadable value falls back to "起始小节". For `lowScore`, 60 reads "60 分"
 * through `value` and "≥ 60 分" through `display`, and both turn 0 or an empty value into "不限分".
 * `group.value` joins a list of parts with "/". `practice.timeFormat` is a date pattern, not a
 * label, so its letters must not be translated.
 */
const assignment = {
  select: '请选择',
  origin: { exercise: 'PDF谱作业', middleTitle: '布置PDF谱作业', noPart: '该曲谱暂无声部' },
  bar: {
    toOrigin: '发布PDF谱作业',
    toDigit: '发布数字谱作业',
    middleTitle: '布置数字谱作业',
    rightTitle: '发布作业',
    deleteTitle: '删除作业',
    deleteConfirm: '确认删除',
    audioSynthesis: '音频合成中',
  },
  confirm: { title: '提示', info: '您确定要删除这个作业吗', confirmText: '确认删除' },
  stepper: assignmentStepper,
  preview: assignmentPreview,
  group: { label: '作业声部', all: '全部', value: groupValue },
  practice: {
    time: '作业时间',
    now: '立即发布',
    pubTime: '发布时间',
    endTime: '完成时间',
    timeFormat: 'MM-DD HH:mm',
  },
  beat: {
    label: '作业范围',
    endLabel: '结束小节',
    startLabel: '起始小节',
    value: '{startBeat} — {endBeat}小节',
    start: beatStart,
    end: beatEnd,
  },
  speed: {
    witch: '允许自由调速',
    setting: '速度设置',
    originSetting: '建议速度',
    value: '{speed} BPM',
    witchValue: speedSwitchValue,
  },
  staffType: { setting: '选择曲谱显示类型', list: staffTypes, value: staffTypeValue },
  lowScore: {
    setting: '音准最低可提交分值',
    value: lowScoreValue,
    display: lowScoreDisplay,
    tooBig: '最低可提交分太高了,恐会导致大部分队员无法提交作业,请谨慎选择!',
  },
  explain: { label: '作业说明', holder: '作业要求' },
  mode: {
    label: '作业模式',
    piano: { label: '模唱', info: '播放演唱声部与伴奏' },
    song: { label: '单声部视唱', info: '只播放伴奏' },
    polyphonic: { label: '多声部视唱', info: '播放伴奏，增加一个或多个和声声部' },
    unlimited: { label: '不限模式', info: '自由调节各设置' },
  },
  disturb: { label: '和声声部' },
  interfere: { label: '选择 {title} 的和声声部' },
}

/**
 * The two `work` titles differ by side: `teacher` names assignments the user published, `student`
 * those the user received.
 */
const news = {
  title: '消息通知',
  noMsg: '暂无',
  btn: { readAll: '全部已读' },
  setting: { btn: '去设置', info: '打开消息通知，以便于收到作业等相关信息。' },
  work: {
    teacher: { title: '作业通知—我发布的作业' },
    student: { title: '作业通知—我收到的作业' },
  },
  notice: { title: '团员变动通知' },
  system: { title: '系统通知' },
}

/**
 * Fields carry a `required` message only where an empty input has a text to show; `email` has
 * none. Code that walks over the fields must therefore allow for its absence.
 */
const tune = {
  save: {
    head: { upload: '上传申请', contact: '联系确认', useTune: '使用曲谱' },
    inputs: {
      name: { label: '联系人', info: '请输入姓名', required: '请输入联系人姓名' },
      phone: { info: '请输入电话', label: '联系方式', required: '请输入联系方式' },
      choir_name: { info: '请输入团名', label: '合唱团名称', required: '请输入合唱团名称' },
      post_job: { info: '请输入', label: '合唱团职务', required: '请输入合唱团职务' },
      email: { info: '请输入邮箱', label: '邮箱' },
      content: { info: '可填写多个', label: '想练习的曲谱', required: '请输入想练习的曲谱' },
    },
    files: { required: '请上传曲谱文件' },
  },
}

/**
 * `freePractice`, `freePartPractice` and `freeAllPractice` are independent texts: the general
 * name, practice by single part and practice from the full score.
 */
const choire = {
  tabs: {
    tune: {
      label: '曲谱',
      list: { self: '个人曲谱', public: '广场曲谱' },
      detail: {
        title: '曲谱详情',
        group: '声部',
        freePractice: '自由练习',
        freePartPractice: '分谱练习',
        freeAllPractice: '总谱练习',
        genchang: '跟唱',
      },
    },
    member: { label: '团员' },
    exercise: { label: '作业' },
  },
}

/**
 * Both functions go by plain truthiness: an `isTrue` of 0 or undefined gives "范唱", but the text
 * "0" counts as true and gives "重唱". Pass booleans or numbers, unlike `speedSwitchValue`, which
 * reads "0" as off.
 */
const demonstration = { btn: demonstrationButton, submit: demonstrationSubmit }

// The screens' texts of the core families (index.ts holds the home road's); loading merges each into
// its family.
const appScreens = {
  welcome: { title: '欢迎来到栖音雀' },
  copyright: { title: '合唱作品版权' },
  null: { title: '暂无合唱团' },
  authentication: { submited: '认证提交成功啦！' },
  input: { textArea: { limit: '输入数量超过能允许的最大值了，不能继续输入了哦！' } },
  test: { btn: '开始测试' },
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
}

/**
 * None of these keys occurs in the `system` family of index.ts, which holds `list` and
 * `networkError`; a repeated key would leave two texts competing for one place.
 */
const systemScreens = {
  copyed: '复制成功了，去粘贴吧',
  copy: { wx: '微信号复制成功，去微信添加好友吧' },
  startTime: '起始日期',
  endTime: '结束日期',
  assignmentOK: '作业发布成功！',
  responseOk: '提交成功！',
}

/**
 * `list`, `invite` and `teacher.persion.music` exist in the core `home` family as well, with other
 * keys inside. The merge has to go down into them: replacing `list` whole would lose "团员", "曲谱"
 * and "邀请". In the dialogs, `wx` and `url` hold the bare values and the `info` steps build
 * sentences from the same constants, so the value shown and the value offered stay equal.
 */
const homeScreens = {
  list: {
    courseware: '资料',
    inviteTab: '邀请团员',
    importPublicTune: '导入广场曲谱',
    importPersionTune: '导入个人曲谱',
  },
  invite: { videoUrl: USER_MANUAL_URL, videoTitle: '使用手册' },
  teacher: {
    persion: {
      music: {
        resource: '曲谱资源',
        example: '示例曲谱',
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

/**
 * Shares branches with the core `chorus` family down to `join.dialog.nick`, where this side adds
 * only `ok_msg` to the core's `noEmpty`, `placeholder` and `label`. `action` and `detail.member`
 * are split in the same way, so look in both places before adding a key. The "\n" in the
 * `memberAction` labels sets the role's name on a second line.
 */
const chorusScreens = {
  isExamine: '加团需审核',
  join: {
    dialog: { nick: { ok_msg: '修改昵称成功啦！' } },
    label: '我加入的合唱团',
    plus: '+ 加入合唱团',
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
  detailTitle: '合唱团详情',
  serialNumber: '团号：{serialNumber}',
  detail: {
    tab: { all: '全部团员', opern: '曲谱' },
    opern: { title: '曲谱详情' },
    member: {
      examineLabel: '待审核',
      rejectLabel: '已拒绝',
      roleAdmin: '管理员',
      creator: '创建者',
      creatorAdmin: '超级管理员',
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

/**
 * `contactWx.value` is the bare id, kept apart from its label so that it can be used without
 * cutting up a text.
 */
const userScreens = {
  contact: '联系我们',
  contactWx: { label: '客服微信', value: CONTACT_ID },
}

/**
 * `satisfies` checks the shape yet keeps the exact keys, which `zhCn` needs because its type is
 * built from `typeof screenTexts`. That type lists these keys even before they are loaded, so a
 * lookup made too early compiles but finds no text. Spreading `authentication` adds a top-level
 * `teacher` family, hence keys such as `teacher.authentication.title`; another `teacher` entry
 * above it would be replaced, not merged.
 */
export const screenTexts = {
  'chorus-label': '合唱团',
  app: appScreens,
  system: systemScreens,
  home: homeScreens,
  chorus: chorusScreens,
  user: userScreens,
  input: { save: '保存' },
  task,
  guide,
  sign,
  login,
  opern,
  exercise,
  assignment,
  news,
  tune,
  choire,
  demonstration,
  ...authentication,
} satisfies MessageTable
