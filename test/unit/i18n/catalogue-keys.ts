// Every key of the catalogue by family, as the screens and the start-up rely on them.
export const CATALOGUE_KEYS: Record<string, string[]> = {
  'chorus-label': [''],
  app: [
    'material.title', 'welcome.title', 'copyright.title', 'null.title', 'null.teacher.refresh',
    'null.teacher.authentication', 'null.teacher.info', 'null.student.authentication', 'null.student.info',
    'null.demo.authentication', 'null.demo.info', 'authentication.submited', 'authentication.title',
    'authentication.create', 'authentication.confimTxt', 'authentication.inAuthProgress', 'input.textArea.limit',
    'exercise.tune', 'exercise.teacher.null.info', 'exercise.teacher.null.import', 'exercise.student.null.info',
    'opern.tune.public.title', 'opern.tune.persion.title', 'opern.teacher.null.info', 'opern.teacher.null.import',
    'opern.student.null.info', 'member.teacher.null.import', 'member.teacher.null.info', 'test.title', 'test.btn',
    'main.tabs.tab1', 'main.tabs.tab2', 'main.tabs.tab3', 'main.tabs.tab4',
    'control.back', 'control.more', 'control.add', 'control.close'
  ],
  task: [
    'label', 'nums', 'teacher.label', 'teacher.list', 'student.label', 'student.list'
  ],
  system: [
    'copyed', 'copy.wx', 'startTime', 'endTime', 'list.no_more', 'responseOk', 'assignmentOK', 'networkError'
  ],
  home: [
    'course', 'authentication.1', 'tab.admin', 'tab.member', 'addOrGt.qrCodeTab', 'addOrGt.qrCodeTitle',
    'addOrGt.create', 'addOrGt.add', 'list.member', 'list.music', 'list.courseware', 'list.invite',
    'list.inviteTab', 'list.importPublicTune', 'list.importPersionTune', 'invite.title', 'invite.no',
    'invite.shareWx', 'invite.video', 'invite.videoUrl', 'invite.videoTitle', 'invite.urlDown', 'invite.confirm',
    'teacher.persion.music.resource', 'teacher.persion.music.public', 'teacher.persion.music.example',
    'teacher.persion.music.title', 'teacher.persion.music.dialog.website.wx',
    'teacher.persion.music.dialog.website.url', 'teacher.persion.music.dialog.website.info.title',
    'teacher.persion.music.dialog.website.info.step1', 'teacher.persion.music.dialog.website.info.step2',
    'teacher.persion.music.dialog.website.btn.step1', 'teacher.persion.music.dialog.website.btn.step2',
    'teacher.persion.music.dialog.website.message.step1', 'teacher.persion.music.dialog.website.message.step2',
    'teacher.persion.music.dialog.public.wx', 'teacher.persion.music.dialog.public.info.title',
    'teacher.persion.music.dialog.public.info.step1', 'teacher.persion.music.dialog.public.info.step2',
    'teacher.persion.music.dialog.public.btn.step1', 'teacher.persion.music.dialog.public.btn.step2',
    'teacher.persion.music.dialog.public.message.step2'
  ],
  guide: [
    'create.subTitle', 'create.bigTitle', 'join.subTitle', 'join.bigTitle', 'btn.create', 'btn.join',
    'info.create', 'info.join'
  ],
  sign: [
    'title', 'login.and', 'login.info', 'login.userAgreement', 'login.privacyPolicy', 'message.and',
    'message.info', 'message.userAgreement', 'message.privacyPolicy', 'inputs.phone.label',
    'inputs.phone.placeholder', 'inputs.smscode.label', 'inputs.smscode.placeholder', 'inputs.smscode.action.msg',
    'inputs.smscode.action.wait', 'inputs.password.label', 'inputs.password.placeholder', 'submit'
  ],
  login: [
    'title', 'inputs.phone.label', 'inputs.phone.placeholder', 'inputs.password.label',
    'inputs.password.placeholder', 'submit', 'forgetPwd'
  ],
  chorus: [
    'isExamine', 'join.label', 'join.plus', 'join.dialog.added', 'join.dialog.createBtn', 'join.dialog.title',
    'join.dialog.info', 'join.dialog.box', 'join.dialog.error', 'join.dialog.nick.noEmpty', 'join.dialog.nick.placeholder',
    'join.dialog.nick.ok_msg', 'join.dialog.nick.label', 'join.list.empty', 'create.label', 'create.plus',
    'create.list.empty', 'emptyMsg', 'action.edit', 'action.nick', 'action.dissolution', 'action.quit',
    'action.cancel', 'dissolution.ok', 'dissolution.cancel', 'dissolution.message', 'quit.message', 'quit.ok',
    'quit.cancel', 'detailTitle', 'serialNumber', 'memberAction.remove', 'memberAction.reject',
    'memberAction.passed', 'memberAction.addLeader', 'memberAction.removeConfirm', 'memberAction.revokeLeader',
    'memberAction.addSuperAdmin', 'memberAction.revokeSuperAdmin', 'detail.tab.all', 'detail.tab.opern',
    'detail.opern.title', 'detail.member.examineLabel', 'detail.member.rejectLabel', 'detail.member.examineInfo',
    'detail.member.roleAdmin', 'detail.member.creator', 'detail.member.creatorAdmin', 'detail.member.statusLabel',
    'edit.title', 'edit.saveBtn', 'edit.createBtn', 'edit.nameLabel', 'edit.briefLabel', 'edit.examineLabel',
    'edit.attrs.name', 'edit.attrs.brief', 'edit.inputs.name.title', 'edit.inputs.name.placeholder',
    'edit.inputs.name.notEmpty', 'edit.inputs.brief.title', 'edit.inputs.brief.placeholder', 'edit.dialog.title',
    'edit.dialog.confirmText', 'edit.dialog.cancelText', 'edit.dialog.numero', 'edit.create.info', 'member.title',
    'opern.title', 'opern.addMusic'
  ],
  opern: [
    'label', 'empty', 'emptyMsg', 'demonstration', 'switch', 'assignExercise', 'preview', 'addExercise',
    'freePractice', 'btn.upload', 'btn.addTo', 'btn.return', 'edit.title', 'edit.submit', 'edit.redSubmit',
    'edit.head', 'edit.addOpernImage', 'edit.info', 'edit.contactUs', 'copyright.title', 'copyright.checkbox',
    'copyright.content', 'practice', 'current.group', 'dialog.group.select.btnOk', 'dialog.group.select.label',
    'dialog.group.select.exerciseLabel', 'group.emptyMsg', 'list.teacher.label', 'list.teacher.upload.label',
    'list.teacher.upload.addSelfMusic', 'list.teacher.upload.addPublicMusic', 'list.teacher.my.label',
    'list.teacher.my.empty', 'list.teacher.public.label', 'list.teacher.public.empty',
    'list.teacher.public.btn.select', 'list.teacher.public.btn.preview', 'list.teacher.public.btn.import',
    'list.teacher.public.uploader', 'list.teacher.public.type.vip', 'list.teacher.public.type.noImport',
    'list.student.label', 'list.student.group.noTitle', 'list.student.group.needGroup', 'list.student.my.empty',
    'list.student.my.submit', 'self.title', 'self.btn.upload', 'self.btn.howUpload', 'self.btn.submit',
    'self.tab.digital', 'self.tab.original', 'public.title', 'public.btn.upload', 'public.btn.howGet',
    'public.btn.submit', 'detail.remove', 'detail.confirm.info', 'detail.confirm.confirmText', 'chorus.list.title'
  ],
  exercise: [
    'student.filter', 'student.label', 'student.practice.title', 'student.practice.pubTime',
    'student.practice.endTime', 'student.practice.timeEnd', 'student.practice.switch.label',
    'student.practice.score', 'student.practice.seen', 'student.practice.sing', 'student.practice.reSing',
    'student.practice.mode', 'student.practice.submit_min_score', 'student.practice.empty',
    'student.practice.answerList', 'student.practice.noAnswer', 'student.practice.noStarted',
    'student.leader.label', 'teacher.filter', 'teacher.label', 'teacher.practice.score', 'teacher.practice.empty',
    'teacher.practice.title', 'teacher.practice.startTime', 'teacher.practice.endTime',
    'teacher.practice.group.rate', 'teacher.practice.group.progress', 'teacher.practice.detail.title.endTime',
    'teacher.practice.detail.title.subTitle', 'teacher.practice.detail.detail',
    'teacher.practice.detail.average.intonation', 'teacher.practice.detail.average.rhythm',
    'teacher.practice.detail.average.practice', 'teacher.practice.detail.complete',
    'teacher.practice.detail.incomplete', 'teacher.practice.detail.options.score',
    'teacher.practice.detail.options.submitTime', 'teacher.practice.detail.list.score',
    'teacher.practice.detail.list.incomplete.submitTime', 'teacher.practice.detail.empty.onComplete',
    'teacher.practice.detail.empty.inComplete', 'teacher.practice.all.title', 'teacher.practice.all.filter',
    'teacher.practice.all.picker.confirm', 'teacher.practice.all.picker.cancel'
  ],
  assignment: [
    'select', 'origin.exercise', 'origin.middleTitle', 'origin.noPart', 'bar.toOrigin', 'bar.toDigit',
    'bar.middleTitle', 'bar.rightTitle', 'bar.deleteTitle', 'bar.deleteConfirm', 'bar.audioSynthesis',
    'confirm.title', 'confirm.info', 'confirm.confirmText', 'group.label', 'group.all', 'group.value',
    'practice.time', 'practice.now', 'practice.pubTime', 'practice.endTime', 'practice.timeFormat', 'beat.label',
    'beat.endLabel', 'beat.startLabel', 'beat.value', 'beat.start', 'beat.end', 'speed.witch', 'speed.setting',
    'speed.originSetting', 'speed.value', 'speed.witchValue', 'staffType.setting', 'staffType.list',
    'staffType.value', 'lowScore.setting', 'lowScore.value', 'lowScore.display', 'lowScore.tooBig',
    'explain.label', 'explain.holder', 'mode.label', 'mode.piano.label', 'mode.piano.info', 'mode.song.label',
    'mode.song.info', 'mode.polyphonic.label', 'mode.polyphonic.info', 'mode.unlimited.label',
    'mode.unlimited.info', 'disturb.label', 'interfere.label',
    // The stepper's signs for screen readers.
    'stepper.minus', 'stepper.plus',
    // The publishing forms' score preview button.
    'preview.button'
  ],
  user: [
    'invitation.label', 'profile', 'feedback', 'contact', 'setting', 'message', 'contactWx.label',
    'contactWx.value'
  ],
  input: [
    'save'
  ],
  news: [
    'title', 'noMsg', 'btn.readAll', 'setting.btn', 'setting.info', 'work.teacher.title', 'work.student.title',
    'notice.title', 'system.title'
  ],
  tune: [
    'save.head.upload', 'save.head.contact', 'save.head.useTune', 'save.inputs.name.label',
    'save.inputs.name.info', 'save.inputs.name.required', 'save.inputs.phone.info', 'save.inputs.phone.label',
    'save.inputs.phone.required', 'save.inputs.choir_name.info', 'save.inputs.choir_name.label',
    'save.inputs.choir_name.required', 'save.inputs.post_job.info', 'save.inputs.post_job.label',
    'save.inputs.post_job.required', 'save.inputs.email.info', 'save.inputs.email.label',
    'save.inputs.content.info', 'save.inputs.content.label', 'save.inputs.content.required', 'save.files.required'
  ],
  choire: [
    'tabs.tune.label', 'tabs.tune.list.self', 'tabs.tune.list.public', 'tabs.tune.detail.title',
    'tabs.tune.detail.group', 'tabs.tune.detail.freePractice', 'tabs.tune.detail.freePartPractice',
    'tabs.tune.detail.freeAllPractice', 'tabs.tune.detail.genchang', 'tabs.member.label', 'tabs.exercise.label'
  ],
  demonstration: [
    'btn', 'submit'
  ],
}
