// Changes to the minified pdf.js worker the app bundles, so that a picture of any size is drawn,
// reduced where it must be, or said to be left out. Each change names the exact text it
// replaces: the minified names it uses (the one-letter locals, `Bn` for pdf.js's 1-bit grey image
// kind) hold for this pdf.js version only, and an upgrade that moves them makes the install fail
// instead of shipping a worker that silently lost them.

import { createHash } from 'node:crypto';

const MARK_PREFIX = '/*tolvane:big-pictures:';

/**
 * pdf.js weighs every picture by its pixels, as if each cost the bytes an 8-bit colour one
 * holds while it decodes. A 1-bit picture, an image mask or a black and white one, holds one
 * bit a pixel and is reduced below straight from those bits, so it is weighed at an eighth of
 * its pixels: the bytes they pack into. Other 1-bit pictures (in a colour space of their own,
 * or with a mask) are decoded a byte a pixel or more, and are weighed as before.
 *
 * A picture left out is told to the main thread as an object of its page, which the page keeps
 * beside its pictures and never draws, so that the reader can say so.
 *
 * A 1-bit picture larger than the canvas pdf.js draws pictures on is reduced by a whole factor
 * to fit, each of its pixels the share of ink among the pixels it stands for: no more than the
 * reduced picture is ever held beside the bits.
 */
const HELPERS = `function tolvaneIsBlackAndWhite(dict){const space=dict.get("CS","ColorSpace");return dict.get("BPC","BitsPerComponent")===1&&space instanceof Name&&(space.name==="DeviceGray"||space.name==="G")&&!dict.has("SMask")&&!dict.has("Mask")}
function tolvanePictureWeight(dict,width,height){return dict.get("IM","ImageMask")||tolvaneIsBlackAndWhite(dict)?(width+7>>3)*height:width*height}
function tolvaneTellLeftOut(evaluator,width,height){if(evaluator.parsingType3Font)return;evaluator.handler.send("obj",["tolvane_left_out_"+evaluator.idFactory.createObjId(),evaluator.pageProxyId,"Image",{tolvaneLeftOut:!0,width,height}])}
function tolvaneReducedBits(bits,width,height,inkIsOne,interpolate,isMask){
const{MAX_AREA,MAX_DIM}=ImageResizer;let factor=2;
while(Math.ceil(width/factor)>MAX_DIM||Math.ceil(height/factor)>MAX_DIM||Math.ceil(width/factor)*Math.ceil(height/factor)>MAX_AREA)factor++;
const newWidth=Math.ceil(width/factor),newHeight=Math.ceil(height/factor),rowBytes=width+7>>3;
const rgba=new Uint8ClampedArray(newWidth*newHeight*4),inked=new Uint32Array(newWidth),blank=inkIsOne?0:255;
if(!isMask)rgba.fill(255);
for(let row=0;row<newHeight;row++){inked.fill(0);const top=row*factor,bottom=Math.min(height,top+factor);
for(let y=top;y<bottom;y++){let offset=y*rowBytes;if(offset>=bits.length)break;
for(let x=0;x<width;x+=8,offset++){const byte=bits[offset];if(byte===blank||byte===void 0)continue;const ink=inkIsOne?byte:~byte&255;
for(let bit=0;bit<8&&x+bit<width;bit++)if(ink&128>>bit)inked[(x+bit)/factor|0]++}}
const rows=bottom-top;for(let column=0;column<newWidth;column++){const count=inked[column];if(count===0)continue;
const share=count/(rows*Math.min(factor,width-column*factor)),at=(row*newWidth+column)*4;
if(isMask)rgba[at+3]=255*share;else rgba[at]=rgba[at+1]=rgba[at+2]=255*(1-share)}}
const canvas=new OffscreenCanvas(newWidth,newHeight);canvas.getContext("2d").putImageData(new ImageData(rgba,newWidth,newHeight),0,0);
return{data:null,width:newWidth,height:newHeight,interpolate,bitmap:canvas.transferToImageBitmap()}}
`;

/** The changes, each as the text pdf.js has and the text that replaces it. */
export const CHANGES = [
  {
    name: 'helpers before the image resizer',
    find: 'class ImageResizer{',
    replace: `${HELPERS}class ImageResizer{`,
  },
  {
    name: 'the size check weighs what a picture holds, and tells of one left out',
    find: 'if(-1!==o&&u*m>o){const e="Image exceeded maximum allowed size and was removed.";if(!l)throw new Error(e);warn(e);return}',
    replace:
      'if(-1!==o&&tolvanePictureWeight(c,u,m)>o){const e="Image exceeded maximum allowed size and was removed.";if(!l)throw new Error(e);warn(e);tolvaneTellLeftOut(this,u,m);return}',
  },
  {
    name: 'a large image mask is reduced from its bits',
    find: 'if(ImageResizer.needsToBeResized(a,r)){const e=new Uint8ClampedArray(a*r*4);convertBlackAndWhiteToRGBA({src:f,dest:e,width:a,height:r,nonBlackColor:0,inverseDecode:o});return ImageResizer.createImage({kind:Pn,data:e,width:a,height:r,interpolate:s})}',
    // An image mask's samples of 0 are painted, unless its decode array turns them round.
    replace: 'if(ImageResizer.needsToBeResized(a,r))return tolvaneReducedBits(f,a,r,o,s,!0);',
  },
  {
    name: 'a large black and white picture is reduced from its bits',
    find: 'if(t)return c?ImageResizer.createImage({data:l,kind:e,width:n,height:a,interpolate:this.interpolate},this.needsDecode):this.createBitmap(e,i,o,l);',
    // Black is 0 in DeviceGray, unless the decode array turns it round; `Bn` is pdf.js's
    // 1-bit grey image kind.
    replace:
      'if(t)return c?e===Bn?tolvaneReducedBits(l,n,a,this.needsDecode,this.interpolate,!1):ImageResizer.createImage({data:l,kind:e,width:n,height:a,interpolate:this.interpolate},this.needsDecode):this.createBitmap(e,i,o,l);',
  },
];

/**
 * Written into the worker with the changes, so that a second install knows they are there,
 * and which: it names them by their digest.
 */
export const MARK = `${MARK_PREFIX}${createHash('sha256').update(JSON.stringify(CHANGES)).digest('hex').slice(0, 16)}*/`;

/**
 * The worker's text with the changes made; unchanged when they are made already. Throws,
 * naming the change, when a text to replace is not there exactly once, and when the worker
 * holds an earlier version of them.
 */
export function patchWorker(text) {
  if (text.includes(MARK)) return text;
  if (text.includes(MARK_PREFIX)) {
    throw new Error(
      "pdf.js's worker holds other changes than scripts/pdfjs_patch/big_pictures.mjs makes now: reinstall it (npm ci) to have them made anew.",
    );
  }
  let patched = MARK + text;
  for (const { name, find, replace } of CHANGES) {
    const at = patched.indexOf(find);
    if (at === -1 || patched.indexOf(find, at + 1) !== -1) {
      throw new Error(
        `pdf.js's worker does not hold the text for "${name}" exactly once: pdf.js has changed, and the change in scripts/pdfjs_patch/big_pictures.mjs must be made anew for it.`,
      );
    }
    patched = patched.slice(0, at) + replace + patched.slice(at + find.length);
  }
  return patched;
}
