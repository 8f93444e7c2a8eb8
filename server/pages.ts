// The web pages of the stand-in that the app's web views show in place of the product's own pages:
// the copyright notice (its address is in the app settings reply) and the learning-material library
// (the address the stand-in builds of the app carry). Plain pages of fixed text.

function page(title: string, body: string, style = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.6; ${style}">${body}</body></html>`
}

export const STAND_IN_PAGES: Record<string, string> = {
  copyright: page('版权声明', '<h2>版权声明</h2><p>曲谱广场中的版权曲谱由版权方授权提供，仅供合唱团教学与练习使用，不得用于商业用途。</p>'),
  // The tab lays its title bar over the top of the page, which names the library itself.
  material: page(
    '学习资料库',
    `<p>这里是服务端模拟器提供的学习资料页面。</p>
<ul><li>合唱入门：呼吸与发声</li><li>识谱基础：节拍与音高</li><li>声部练习：如何听准和声</li></ul>`,
    'padding-top: 200px',
  ),
}
